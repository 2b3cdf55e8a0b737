package androidx.webkit;

import java.util.HashSet;
import java.util.Set;

public class WebViewFeature {
    public static final String WEB_AUTHENTICATION = "WEB_AUTHENTICATION";
    public static final String WEB_MESSAGE_LISTENER = "WEB_MESSAGE_LISTENER";
    public static final String DOCUMENT_START_SCRIPT = "DOCUMENT_START_SCRIPT";

    /** What the web view of a test supports: which features depends on the phone. */
    public static final Set<String> SUPPORTED = new HashSet<>();

    public static boolean isFeatureSupported(String feature) { return SUPPORTED.contains(feature); }
}
