package androidx.media3.session;

import android.app.Service;
import androidx.annotation.Nullable;

public abstract class MediaSessionService extends Service {
    public static final String SERVICE_INTERFACE = "androidx.media3.session.MediaSessionService";
    public abstract @Nullable MediaSession onGetSession(MediaSession.ControllerInfo controllerInfo);
    public final void addSession(MediaSession session) { throw new RuntimeException("Stub!"); }
    protected final void setMediaNotificationProvider(MediaNotification.Provider provider) { throw new RuntimeException("Stub!"); }
}
