package androidx.media3.session;

import android.content.Context;

public class DefaultMediaNotificationProvider implements MediaNotification.Provider {
    public DefaultMediaNotificationProvider(Context context) { }
    public final void setSmallIcon(int smallIconResourceId) { throw new RuntimeException("Stub!"); }
}
