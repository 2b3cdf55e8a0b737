package androidx.media3.session;

import android.app.PendingIntent;
import android.content.Context;
import androidx.media3.common.Player;

public class MediaSession {
    public final void release() { throw new RuntimeException("Stub!"); }

    public static final class ControllerInfo { }

    public static final class Builder {
        public Builder(Context context, Player player) { }
        public Builder setSessionActivity(PendingIntent pendingIntent) { throw new RuntimeException("Stub!"); }
        public MediaSession build() { throw new RuntimeException("Stub!"); }
    }
}
