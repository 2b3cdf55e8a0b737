package com.orvane.app;

import android.content.ActivityNotFoundException;
import android.content.Intent;
import android.net.Uri;
import android.os.Bundle;
import androidx.activity.ComponentActivity;
import androidx.activity.result.ActivityResultLauncher;
import androidx.browser.auth.AuthTabIntent;
import androidx.browser.customtabs.CustomTabsClient;
import androidx.browser.customtabs.CustomTabsIntent;
import java.lang.ref.WeakReference;
import java.util.ArrayDeque;
import java.util.Collections;

/**
 * Sign-ins through an identity provider, in the browser's Auth Tab: the
 * provider's page opens in a tab of the app's task, and the browser hands the
 * https address on the app's host that ends the sign-in back to the app as an
 * activity result (the host verified by the app's asset links statement).
 * Where the browser has no Auth Tab, or cannot verify the host, a Custom Tab
 * opens instead, whose sign-in returns as an App Link; without a browser that
 * takes Custom Tabs nothing opens, and the app hands the page over as a link.
 *
 * MainActivity registers the launcher in onCreate ({@link #register}), as the
 * library requires, so that a result after the process was killed in the
 * background still arrives; results wait here until JavaScript asks for them.
 */
public final class SignInTab {
    /** The app's host, written in by plugins/with_sign_in.js. */
    static final String APP_HOST = null;

    static final String AUTH_TAB = "authTab";
    static final String CUSTOM_TAB = "customTab";
    static final String NONE = "none";
    static final String BUSY = "busy";
    static final String SIGNED_IN = "signedIn";
    static final String CANCELLED = "cancelled";
    static final String VERIFICATION_FAILED = "verificationFailed";

    // Longer addresses are no sign-in any server takes (8 KiB request lines).
    private static final int MAX_URL_LENGTH = 8 * 1024;
    private static final int MAX_PATH_LENGTH = 512;
    // Results that arrived while JavaScript did not wait: only the last few matter.
    private static final int MAX_WAITING_RESULTS = 4;

    /** What the browser does; {@link AndroidBrowser} is the phone's, tests bring their own. */
    interface Browser {
        /** The default browser when it takes Custom Tabs, else null. */
        String customTabsBrowser();
        boolean hasAuthTab(String browser);
        /** Opens `url` in an Auth Tab returning to https://`host``path`; false if none started. */
        boolean openAuthTab(String browser, String url, String host, String path);
        /** Opens `url` in a Custom Tab; false if none started. */
        boolean openCustomTab(String browser, String url);
    }

    /** Takes one result: a kind, and for a sign-in the address it came back with. */
    interface Results {
        void take(String kind, String url);
    }

    static final SignInTab INSTANCE = new SignInTab(APP_HOST);

    private final String appHost;
    /** The sign-in open in an Auth Tab, or null: one at a time. */
    private String openUrl;
    private final ArrayDeque<String[]> waitingResults = new ArrayDeque<>();
    private Results results;
    private WeakReference<ComponentActivity> activity = new WeakReference<>(null);
    private ActivityResultLauncher<Intent> launcher;

    SignInTab(String appHost) {
        this.appHost = appHost;
    }

    /**
     * Opens the sign-in `url` (https, on another host), returning to
     * `redirectPath` on the app's host: AUTH_TAB, CUSTOM_TAB, BUSY while
     * another Auth Tab is open, or NONE when nothing opened.
     */
    synchronized String open(Browser browser, String url, String redirectPath) {
        if (!isSignIn(url, redirectPath)) return NONE;
        if (openUrl != null) return BUSY;
        String browserPackage = browser.customTabsBrowser();
        if (browserPackage == null) return NONE;
        if (browser.hasAuthTab(browserPackage)
                && browser.openAuthTab(browserPackage, url, appHost, redirectPath)) {
            openUrl = url;
            return AUTH_TAB;
        }
        return browser.openCustomTab(browserPackage, url) ? CUSTOM_TAB : NONE;
    }

    /**
     * An Auth Tab's result. RESULT_OK on the app's origin: that address;
     * cancelled: only that; the host unverified: that, and the sign-in goes
     * on in a Custom Tab, when this process still knows it; not verified in
     * time (the network, not the statement, may be at fault): the Custom Tab
     * alone. Any other code, and an address of any other origin, is dropped.
     */
    synchronized void onResult(Browser browser, int code, String resultUrl) {
        String url = openUrl;
        openUrl = null;
        if (code == AuthTabIntent.RESULT_OK) {
            if (isOnAppOrigin(resultUrl)) deliver(SIGNED_IN, resultUrl);
        } else if (code == AuthTabIntent.RESULT_CANCELED) {
            deliver(CANCELLED, null);
        } else if (code == AuthTabIntent.RESULT_VERIFICATION_FAILED
                || code == AuthTabIntent.RESULT_VERIFICATION_TIMED_OUT) {
            if (code == AuthTabIntent.RESULT_VERIFICATION_FAILED) deliver(VERIFICATION_FAILED, null);
            String browserPackage = url == null ? null : browser.customTabsBrowser();
            if (browserPackage != null) browser.openCustomTab(browserPackage, url);
        }
    }

    /**
     * `next` takes the next result: at once if one is waiting. A wait that
     * came before is answered with nothing (null, null): one waits at a time.
     */
    synchronized void nextResult(Results next) {
        String[] result = waitingResults.poll();
        if (result != null) {
            next.take(result[0], result[1]);
            return;
        }
        if (results != null) results.take(null, null);
        results = next;
    }

    private void deliver(String kind, String url) {
        Results taker = results;
        results = null;
        if (taker != null) {
            taker.take(kind, url);
            return;
        }
        if (waitingResults.size() == MAX_WAITING_RESULTS) waitingResults.poll();
        waitingResults.add(new String[] {kind, url});
    }

    /** An https page on another host, and a plain path on the app's host to return to. */
    private boolean isSignIn(String url, String redirectPath) {
        if (appHost == null || url == null || redirectPath == null) return false;
        if (url.length() > MAX_URL_LENGTH || redirectPath.length() > MAX_PATH_LENGTH) return false;
        if (!redirectPath.startsWith("/") || redirectPath.contains("?") || redirectPath.contains("#")) {
            return false;
        }
        String authority = httpsAuthority(url);
        if (authority == null) return false;
        String host = hostOf(authority.substring(authority.lastIndexOf('@') + 1), false);
        return host != null && !host.equals(appHost) && !host.endsWith("." + appHost);
    }

    /** https, the app's host exactly, no user information, the default port. */
    private boolean isOnAppOrigin(String url) {
        if (appHost == null || url == null || url.length() > MAX_URL_LENGTH) return false;
        String authority = httpsAuthority(url);
        return authority != null && authority.indexOf('@') < 0 && appHost.equals(hostOf(authority, true));
    }

    /**
     * The authority of an https address, or null. Read by hand, as leniently
     * as the browser: Chromium leaves characters such as | { } raw in a query,
     * which java.net.URI rejects. A backslash ends it, as a slash does there.
     */
    private static String httpsAuthority(String url) {
        String prefix = "https://";
        if (!url.regionMatches(true, 0, prefix, 0, prefix.length())) return null;
        int end = prefix.length();
        while (end < url.length() && "/?#\\".indexOf(url.charAt(end)) < 0) end++;
        return url.substring(prefix.length(), end);
    }

    /**
     * The host of `hostAndPort` in lower case, or null: none empty, escaped or
     * bracketed (no provider signs in at an IP literal), a port of digits up to
     * 65535 (with `defaultPort`, none but 443).
     */
    private static String hostOf(String hostAndPort, boolean defaultPort) {
        int colon = hostAndPort.indexOf(':');
        String host = colon < 0 ? hostAndPort : hostAndPort.substring(0, colon);
        String port = colon < 0 ? "" : hostAndPort.substring(colon + 1);
        if (host.isEmpty() || !port.matches("[0-9]{0,5}")) return null;
        if (!port.isEmpty() && Integer.parseInt(port) > 65535) return null;
        for (int i = 0; i < host.length(); i++) {
            char c = host.charAt(i);
            if (c <= ' ' || "%[]<>^|\"".indexOf(c) >= 0) return null;
        }
        if (defaultPort && !port.isEmpty() && Integer.parseInt(port) != 443) return null;
        return host.toLowerCase(java.util.Locale.ROOT);
    }

    // --- The activity ---

    // The activity-result registry's state, which MainActivity's super.onCreate(null)
    // would otherwise drop: without it a result after process death finds no launcher.
    private static final String REGISTRY_STATE = "com.orvane.app.SignInTab.registry";

    /** MainActivity.onCreate, after super.onCreate: the launcher, before the activity starts. */
    public static void register(ComponentActivity activity, Bundle savedInstanceState) {
        Bundle registry = savedInstanceState == null ? null : savedInstanceState.getBundle(REGISTRY_STATE);
        if (registry != null) activity.getActivityResultRegistry().onRestoreInstanceState(registry);
        INSTANCE.onRegister(registry != null);
        final WeakReference<ComponentActivity> owner = new WeakReference<>(activity);
        ActivityResultLauncher<Intent> launcher = AuthTabIntent.registerActivityResultLauncher(
                activity,
                result -> INSTANCE.onResult(
                        new AndroidBrowser(owner.get(), INSTANCE.launcher),
                        result.resultCode,
                        result.resultUri == null ? null : result.resultUri.toString()));
        synchronized (INSTANCE) {
            INSTANCE.activity = owner;
            INSTANCE.launcher = launcher;
        }
    }

    /**
     * A new launcher, `restored` with the registry's state or not. Without it
     * no result of a tab opened before can come (the activity finished
     * without one, or its state was lost): the tab holds no sign-in open.
     */
    synchronized void onRegister(boolean restored) {
        if (!restored) openUrl = null;
    }

    /** MainActivity.onSaveInstanceState: keeps the registry's state for {@link #register}. */
    public static void save(ComponentActivity activity, Bundle outState) {
        Bundle registry = new Bundle();
        activity.getActivityResultRegistry().onSaveInstanceState(registry);
        outState.putBundle(REGISTRY_STATE, registry);
    }

    /** The browser of the activity shown now, or one that opens nothing without it. */
    synchronized Browser browser() {
        return new AndroidBrowser(activity.get(), launcher);
    }

    /** androidx.browser on the phone. */
    static final class AndroidBrowser implements Browser {
        private final ComponentActivity activity;
        private final ActivityResultLauncher<Intent> launcher;

        AndroidBrowser(ComponentActivity activity, ActivityResultLauncher<Intent> launcher) {
            this.activity = activity;
            this.launcher = launcher;
        }

        @Override
        public String customTabsBrowser() {
            if (activity == null) return null;
            return CustomTabsClient.getPackageName(activity, Collections.<String>emptyList());
        }

        @Override
        public boolean hasAuthTab(String browser) {
            return activity != null && launcher != null && CustomTabsClient.isAuthTabSupported(activity, browser);
        }

        @Override
        public boolean openAuthTab(String browser, String url, String host, String path) {
            AuthTabIntent tab = new AuthTabIntent.Builder().build();
            tab.intent.setPackage(browser);
            try {
                tab.launch(launcher, Uri.parse(url), host, path);
                return true;
            } catch (ActivityNotFoundException e) {
                return false;
            }
        }

        @Override
        public boolean openCustomTab(String browser, String url) {
            if (activity == null) return false;
            CustomTabsIntent tab = new CustomTabsIntent.Builder().build();
            tab.intent.setPackage(browser);
            try {
                tab.launchUrl(activity, Uri.parse(url));
                return true;
            } catch (ActivityNotFoundException e) {
                return false;
            }
        }
    }
}
