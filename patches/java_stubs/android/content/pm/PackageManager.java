package android.content.pm;

import android.content.Intent;
import android.util.AndroidException;

public abstract class PackageManager {
    public static final int GET_META_DATA = 0x00000080;
    public static final int GET_PERMISSIONS = 0x00001000;
    public static final int MATCH_DEFAULT_ONLY = 0x00010000;
    public static final int PERMISSION_GRANTED = 0;

    /** Deprecated in API 33 for the ApplicationInfoFlags form; still served. */
    @Deprecated
    public abstract ApplicationInfo getApplicationInfo(String packageName, int flags) throws NameNotFoundException;

    /** Deprecated in API 33 for the PackageInfoFlags form; still served. */
    @Deprecated
    public abstract PackageInfo getPackageInfo(String packageName, int flags) throws NameNotFoundException;

    public abstract ResolveInfo resolveActivity(Intent intent, int flags);
    public Intent getLaunchIntentForPackage(String packageName) { throw new RuntimeException("Stub!"); }

    public static class NameNotFoundException extends AndroidException {
        public NameNotFoundException() { }
    }
}
