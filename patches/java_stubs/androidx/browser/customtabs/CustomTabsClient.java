package androidx.browser.customtabs;

import android.content.Context;
import java.util.List;

public class CustomTabsClient {
    public static String getPackageName(Context context, List<String> packages) { throw new RuntimeException("Stub!"); }
    public static boolean isAuthTabSupported(Context context, String packageName) { throw new RuntimeException("Stub!"); }
}
