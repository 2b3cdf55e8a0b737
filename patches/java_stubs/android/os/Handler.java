package android.os;

public class Handler {
    public Handler(Looper looper) { }
    public final boolean post(Runnable r) { throw new RuntimeException("Stub!"); }
    public final boolean postAtTime(Runnable r, long uptimeMillis) { throw new RuntimeException("Stub!"); }
}
