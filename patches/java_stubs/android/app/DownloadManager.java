package android.app;

public class DownloadManager {
    public long enqueue(DownloadManager.Request request) { throw new RuntimeException("Stub!"); }

    public static class Request {
    }
}
