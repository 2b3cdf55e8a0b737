package android.content;

import android.content.pm.PackageManager;
import java.io.File;

public abstract class Context {
    public static final String DOWNLOAD_SERVICE = "download";
    public static final String PRINT_SERVICE = "print";

    public abstract Context getApplicationContext();
    public abstract Object getSystemService(String name);
    public abstract File getExternalFilesDir(String type);
    public abstract PackageManager getPackageManager();
    public abstract String getPackageName();
    public ComponentName startService(Intent service) { throw new RuntimeException("Stub!"); }
    public boolean stopService(Intent service) { throw new RuntimeException("Stub!"); }
}
