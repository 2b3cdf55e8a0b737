package androidx.media3.session;

public final class MediaNotification {
    public interface Provider { }
}
