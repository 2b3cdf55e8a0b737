package com.reactnativecommunity.webview;

import android.content.Intent;
import android.content.pm.ApplicationInfo;
import android.content.pm.PackageInfo;
import android.content.pm.PackageManager;
import android.content.pm.ResolveInfo;
import android.net.Uri;
import android.os.Bundle;
import android.webkit.ValueCallback;
import android.webkit.WebSettings;
import androidx.webkit.JavaScriptReplyProxy;
import androidx.webkit.WebMessageCompat;
import androidx.webkit.WebViewCompat;
import androidx.webkit.WebViewFeature;
import com.facebook.react.bridge.JavaScriptContextHolder;
import com.facebook.react.bridge.JavaScriptModule;
import com.facebook.react.bridge.NativeModule;
import com.facebook.react.uimanager.ThemedReactContext;
import java.lang.reflect.Field;
import java.util.ArrayList;
import java.util.Arrays;
import java.util.HashSet;
import java.util.List;
import java.util.Set;

/**
 * The real parts, none overridden: the trusted host read from the manifest
 * (once per process), and the message bridge made from it, which lets exactly
 * the app's https origins post, never every origin. Exits 1 on any wrong answer.
 */
public final class RNCTrustedManifestTest {
    private static final Set<String> APP_RULES = new HashSet<>(Arrays.asList("https://app.orvane.com", "https://*.app.orvane.com"));
    private static int failures = 0;

    private static void expect(Object actual, Object expected, String what) {
        if (!String.valueOf(actual).equals(String.valueOf(expected))) {
            failures++;
            System.err.println("wrong: " + what + " gave " + actual + ", expected " + expected);
        }
    }

    /** The installed app as the package manager describes it: its meta-data, or not found at all. */
    static final class Installed extends PackageManager {
        final Bundle metaData;
        final boolean found;
        int reads = 0;

        Installed(Bundle metaData, boolean found) {
            this.metaData = metaData;
            this.found = found;
        }

        @Override public ApplicationInfo getApplicationInfo(String name, int flags) throws NameNotFoundException {
            reads++;
            if (!found || !name.equals("com.orvane.app") || (flags & GET_META_DATA) == 0) {
                throw new NameNotFoundException();
            }
            ApplicationInfo info = new ApplicationInfo();
            info.metaData = metaData;
            return info;
        }
        @Override public PackageInfo getPackageInfo(String name, int flags) throws NameNotFoundException { throw new NameNotFoundException(); }
        @Override public ResolveInfo resolveActivity(Intent intent, int flags) { return null; }
    }

    private static Installed withHost(String host) {
        Bundle metaData = new Bundle();
        metaData.putString(RNCTrustedOrigin.META_DATA_NAME, host);
        return new Installed(metaData, true);
    }

    /** The screen's context, whose package manager is `installed`. */
    static final class Screen extends ThemedReactContext {
        final Installed installed;

        Screen(Installed installed) {
            super(new RNCWebViewPatchTest.App(), new RNCWebViewPatchTest.App(), "main", 1);
            this.installed = installed;
        }
        @Override public PackageManager getPackageManager() { return installed; }
        @Override public String getPackageName() { return "com.orvane.app"; }
        @Override public <T extends JavaScriptModule> T getJSModule(Class<T> jsInterface) { return null; }
        @Override public <T extends NativeModule> T getNativeModule(Class<T> type) { return null; }
        @Override public JavaScriptContextHolder getJavaScriptContextHolder() { return null; }
    }

    /** A web view with nothing overridden of the trust rules; records what reaches onMessage. */
    static final class AppWebView extends RNCWebView {
        final List<String> messages = new ArrayList<>();
        private final WebSettings settings = new WebSettings() {
            @Override public boolean getJavaScriptEnabled() { return true; }
        };

        AppWebView(Installed installed) { super(new Screen(installed)); }
        @Override public WebSettings getSettings() { return settings; }
        @Override public void evaluateJavascript(String script, ValueCallback<String> callback) { }
        @Override public void onMessage(String message, String sourceUrl) { messages.add(message + " from " + sourceUrl); }
        @Override public String getUrl() { return null; }
    }

    /** A new process: nothing read yet. */
    private static void newProcess() throws ReflectiveOperationException {
        Field cache = RNCWebView.class.getDeclaredField("sTrustedOrigin");
        cache.setAccessible(true);
        cache.set(null, null);
        WebViewCompat.MESSAGE_LISTENERS.clear();
        WebViewCompat.DOCUMENT_START_SCRIPTS.clear();
    }

    private static void manifestRead() throws ReflectiveOperationException {
        Object[][] cases = {
            // what the manifest holds, whether the app's page is trusted
            {"the app's host", withHost("app.orvane.com"), true},
            {"the host in capitals", withHost("App.Orvane.COM"), true},
            {"no host", withHost(null), false},
            {"a wildcard", withHost("*.orvane.com"), false},
            {"a host with a port", withHost("app.orvane.com:443"), false},
            {"no meta-data", new Installed(null, true), false},
            {"an app the package manager does not find", new Installed(null, false), false},
        };
        for (Object[] row : cases) {
            newProcess();
            Installed installed = (Installed) row[1];
            AppWebView view = new AppWebView(installed);
            expect(view.getTrustedOrigin().isTrusted("https://app.orvane.com/reports"), row[2], "app page trusted with " + row[0]);
            expect(view.getTrustedOrigin().isTrusted("https://example.com/"), false, "another site trusted with " + row[0]);
            expect(installed.reads, 1, "manifest reads with " + row[0]);
        }

        // Read once per process: later views, whatever their context, get the first answer.
        newProcess();
        Installed first = withHost("app.orvane.com");
        new AppWebView(first).getTrustedOrigin();
        Installed later = withHost("example.com");
        AppWebView next = new AppWebView(later);
        expect(next.getTrustedOrigin().isTrusted("https://app.orvane.com/"), true, "the cached host in a later view");
        expect(next.isTopDocumentTrusted(), false, "a later view with no document");
        expect(first.reads + " " + later.reads, "1 0", "manifest reads for two views");
    }

    private static WebMessageCompat message(String data) {
        return new WebMessageCompat() {
            @Override public String getData() { return data; }
        };
    }

    private static Uri origin(String text) {
        return new Uri() {
            @Override public String toString() { return text; }
        };
    }

    private static void bridge() throws ReflectiveOperationException {
        newProcess();
        WebViewFeature.SUPPORTED.add(WebViewFeature.WEB_MESSAGE_LISTENER);
        AppWebView view = new AppWebView(withHost("app.orvane.com"));
        view.setMessagingEnabled(true);
        view.setMessagingEnabled(false);
        view.setMessagingEnabled(true);
        expect(WebViewCompat.MESSAGE_LISTENERS.size(), 1, "listeners added");
        WebViewCompat.MessageListener added = WebViewCompat.MESSAGE_LISTENERS.get(0);
        expect(added.webView == view, true, "listener added to the view");
        expect(added.jsObjectName, "ReactNativeWebView", "the bridge's name in the page");
        // Exactly the app's host and its subdomains over https, on the default port: never "*".
        expect(added.allowedOriginRules, APP_RULES, "the bridge's origin rules");
        expect(added.allowedOriginRules.contains("*"), false, "every origin allowed");

        // What the listener hands on: the top document of an app origin only.
        Object[][] posts = {
            {"https://app.orvane.com", true, "[{} from https://app.orvane.com]"},
            {"https://eu.app.orvane.com", true, "[{} from https://eu.app.orvane.com]"},
            {"https://app.orvane.com", false, "[]"},
            {"https://example.com", true, "[]"},
        };
        for (Object[] row : posts) {
            view.messages.clear();
            added.listener.onPostMessage(view, message("{}"), origin((String) row[0]), (Boolean) row[1], new JavaScriptReplyProxy() { });
            expect(view.messages, row[2], "post from " + row[0] + ", top document " + row[1]);
        }

        // The page scripts at document start get the same rules as the bridge.
        WebViewFeature.SUPPORTED.add(WebViewFeature.DOCUMENT_START_SCRIPT);
        view.setInjectedJavaScriptBeforeContentLoaded("window.appScripts = 1");
        expect(WebViewCompat.DOCUMENT_START_SCRIPTS.size() == 1 && WebViewCompat.DOCUMENT_START_SCRIPTS.get(0).allowedOriginRules.equals(added.allowedOriginRules), true,
                "document-start rules are the bridge's");

        // No bridge without a trusted host, or without WebMessageListener (the
        // library's fallback interface reaches every frame).
        Object[][] none = {
            {"no trusted host", withHost(null), true},
            {"no WebMessageListener", withHost("app.orvane.com"), false},
        };
        for (Object[] row : none) {
            newProcess();
            WebViewFeature.SUPPORTED.clear();
            if ((Boolean) row[2]) {
                WebViewFeature.SUPPORTED.add(WebViewFeature.WEB_MESSAGE_LISTENER);
            }
            new AppWebView((Installed) row[1]).setMessagingEnabled(true);
            expect(WebViewCompat.MESSAGE_LISTENERS.size(), 0, "listeners added with " + row[0]);
        }
        WebViewFeature.SUPPORTED.clear();
    }

    public static void main(String[] args) throws ReflectiveOperationException {
        manifestRead();
        bridge();
        if (failures > 0) {
            System.exit(1);
        }
        System.out.println("trusted manifest holds: the host read once from the manifest, the bridge for exactly its https origins");
    }
}
