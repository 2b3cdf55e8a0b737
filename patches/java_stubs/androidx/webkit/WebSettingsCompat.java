package androidx.webkit;

import android.webkit.WebSettings;
import java.util.Map;
import java.util.WeakHashMap;

/** Keeps each settings object's level, as the web view does, so that the tests can read it back. */
public class WebSettingsCompat {
    public static final int WEB_AUTHENTICATION_SUPPORT_NONE = 0;
    public static final int WEB_AUTHENTICATION_SUPPORT_FOR_APP = 1;
    public static final int WEB_AUTHENTICATION_SUPPORT_FOR_BROWSER = 2;

    private static final Map<WebSettings, Integer> webAuthentication = new WeakHashMap<>();

    public static void setWebAuthenticationSupport(WebSettings settings, int support) { webAuthentication.put(settings, support); }
    public static int getWebAuthenticationSupport(WebSettings settings) {
        Integer support = webAuthentication.get(settings);
        return support == null ? WEB_AUTHENTICATION_SUPPORT_NONE : support;
    }
}
