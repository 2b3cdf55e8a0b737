package com.reactnativecommunity.webview;

import android.app.Activity;
import android.content.ActivityNotFoundException;
import android.content.Context;
import android.content.Intent;
import android.content.pm.ApplicationInfo;
import android.content.pm.PackageInfo;
import android.content.pm.PackageManager;
import android.content.pm.ResolveInfo;
import android.net.Uri;
import android.net.http.SslError;
import android.webkit.GeolocationPermissions;
import android.webkit.PermissionRequest;
import android.webkit.SslErrorHandler;
import android.webkit.ValueCallback;
import android.webkit.WebChromeClient;
import android.webkit.WebSettings;
import android.webkit.WebView;
import androidx.core.util.Pair;
import androidx.webkit.WebSettingsCompat;
import androidx.webkit.WebViewFeature;
import com.facebook.react.bridge.JavaScriptContextHolder;
import com.facebook.react.bridge.JavaScriptModule;
import com.facebook.react.bridge.NativeModule;
import com.facebook.react.bridge.ReactApplicationContext;
import com.facebook.react.uimanager.ThemedReactContext;
import java.util.ArrayList;
import java.util.Arrays;
import java.util.List;
import java.util.concurrent.atomic.AtomicReference;

/**
 * Runs the patched web view classes through what a page and the phone do to
 * them (downloads, bridge messages, late answers, certificate errors, permission requests, file inputs, passkeys); exits 1 on any wrong answer.
 */
public final class RNCWebViewPatchTest {
    private static final RNCTrustedOrigin TRUSTED = new RNCTrustedOrigin("app.orvane.com");
    private static final String APP_PAGE = "https://app.orvane.com/reports";

    private static int failures = 0;

    private static void expect(Object actual, Object expected, String what) {
        if (!String.valueOf(actual).equals(String.valueOf(expected))) {
            failures++;
            System.err.println("wrong: " + what + " gave " + actual + ", expected " + expected);
        }
    }

    // --- The phone, as far as the patched code asks it ---

    /** The app's context: an activity (or none) that can resolve and start intents. */
    static final class App extends ReactApplicationContext {
        Activity activity;
        RNCWebViewModule webViewModule;
        /** The permissions the app's manifest declares (location, as the app's own). */
        final List<String> declared = new ArrayList<>(Arrays.asList(
                "android.permission.INTERNET", "android.permission.ACCESS_FINE_LOCATION", "android.permission.ACCESS_COARSE_LOCATION"));

        App() { super(null); }
        @Override public <T extends JavaScriptModule> T getJSModule(Class<T> jsInterface) { return null; }
        @Override @SuppressWarnings("unchecked") public <T extends NativeModule> T getNativeModule(Class<T> type) { return (T) webViewModule; }
        @Override public JavaScriptContextHolder getJavaScriptContextHolder() { return null; }
        @Override public Activity getCurrentActivity() { return activity; }
        @Override public PackageManager getPackageManager() {
            return new PackageManager() {
                @Override public ApplicationInfo getApplicationInfo(String name, int flags) throws NameNotFoundException { throw new NameNotFoundException(); }
                @Override public PackageInfo getPackageInfo(String name, int flags) throws NameNotFoundException {
                    if (!name.equals(getPackageName()) || flags != PackageManager.GET_PERMISSIONS) {
                        throw new NameNotFoundException();
                    }
                    PackageInfo info = new PackageInfo();
                    info.requestedPermissions = declared.toArray(new String[0]);
                    return info;
                }
                @Override public ResolveInfo resolveActivity(Intent intent, int flags) { return null; }
            };
        }
        @Override public String getPackageName() { return "com.orvane.app"; }
    }

    static final class Screen extends ThemedReactContext {
        final App app;

        Screen(App app) { super(app, app, "main", 1); this.app = app; }
        @Override public <T extends JavaScriptModule> T getJSModule(Class<T> jsInterface) { return null; }
        @Override public <T extends NativeModule> T getNativeModule(Class<T> type) { return app.getNativeModule(type); }
        @Override public JavaScriptContextHolder getJavaScriptContextHolder() { return null; }
        @Override public Activity getCurrentActivity() { return app.getCurrentActivity(); }
        @Override public PackageManager getPackageManager() { return app.getPackageManager(); }
        @Override public String getPackageName() { return app.getPackageName(); }
    }

    /** A phone activity: `handlers` lists the intent actions some app handles. */
    static final class Phone extends Activity {
        final List<String> handlers = new ArrayList<>();
        final List<String> started = new ArrayList<>();
        boolean goneBeforeStart = false;

        @Override public PackageManager getPackageManager() {
            return new PackageManager() {
                @Override public ApplicationInfo getApplicationInfo(String name, int flags) throws NameNotFoundException { throw new NameNotFoundException(); }
                // Read as "no camera permission to ask for": no camera intents are offered.
                @Override public PackageInfo getPackageInfo(String name, int flags) throws NameNotFoundException { throw new NameNotFoundException(); }
                @Override public ResolveInfo resolveActivity(Intent intent, int flags) { return handlers.contains(intent.getAction()) ? new ResolveInfo() : null; }
            };
        }
        @Override public Context getApplicationContext() { return this; }
        @Override public String getPackageName() { return "com.orvane.app"; }
        @Override public void startActivityForResult(Intent intent, int requestCode) {
            if (goneBeforeStart) {
                throw new ActivityNotFoundException();
            }
            started.add(intent.getAction() + " for " + requestCode);
        }
    }

    static final class TestWebView extends RNCWebView {
        String top;
        private WebSettings settings;

        TestWebView(App app) { super(new Screen(app)); }
        final List<String> messages = new ArrayList<>();

        /** What the page answers a script with (a JSON text). */
        String scriptAnswer = "null";
        /** The scripts the view ran, in order. */
        final List<String> scripts = new ArrayList<>();
        /**
         * The origin of the document really on top, when getUrl has not caught
         * up with it yet (null: the one at `top`). It answers scripts as it
         * likes; a script guarded for another origin completes with nothing.
         */
        String documentOrigin;

        @Override public String getUrl() { return top; }
        @Override public boolean post(Runnable action) { action.run(); return true; }
        @Override public void evaluateJavascript(String script, ValueCallback<String> callback) {
            scripts.add(script);
            String guard = "if(location.origin===\"";
            boolean guardedAway = documentOrigin != null && script.startsWith(guard)
                    && !script.startsWith(guard + documentOrigin + "\"){");
            if (callback != null) {
                callback.onReceiveValue(guardedAway ? "null" : scriptAnswer);
            }
        }
        @Override public void onMessage(String message, String sourceUrl) { messages.add(message + " from " + sourceUrl); }
        @Override public RNCTrustedOrigin getTrustedOrigin() { return TRUSTED; }
        @Override public WebSettings getSettings() {
            if (settings == null) {
                settings = new WebSettings() {
                    @Override public boolean getJavaScriptEnabled() { return true; }
                };
            }
            return settings;
        }
    }

    static final class Answers<T> implements ValueCallback<T> {
        final List<String> values = new ArrayList<>();

        @Override public void onReceiveValue(T value) { values.add(String.valueOf(value)); }
    }

    private static Uri uri(String text) {
        return new Uri() {
            @Override public String toString() { return text; }
        };
    }

    // --- The checks ---

    private static void downloads() {
        TestWebView view = new TestWebView(new App());
        List<String> started = new ArrayList<>();
        android.webkit.DownloadListener listener = view.trustedDownloads(
                (url, userAgent, contentDisposition, mimetype, length) -> started.add(url));
        Object[][] cases = {
            // the page on top, the download's address, whether it starts
            {APP_PAGE, "https://app.orvane.com/export.pdf", true},
            {APP_PAGE, "https://files.app.orvane.com/a.zip", true},
            // A frame of another site in an app page: its download carries that host's cookies.
            {APP_PAGE, "https://ads.example.com/offer.apk", false},
            {APP_PAGE, "http://app.orvane.com/export.pdf", false},
            // The page script saves these of the app's pages itself.
            {APP_PAGE, "blob:https://app.orvane.com/7d5c0c1e", false},
            {APP_PAGE, "data:application/pdf;base64,JVBERi0=", false},
            {APP_PAGE, null, false},
            {"https://example.com/", "https://app.orvane.com/export.pdf", false},
            {null, "https://app.orvane.com/export.pdf", false},
        };
        for (Object[] row : cases) {
            started.clear();
            view.top = (String) row[0];
            listener.onDownloadStart((String) row[1], "agent", "attachment", "application/pdf", 10);
            expect(started.size() == 1, row[2], "download of " + row[1] + " under " + row[0]);
        }
    }

    private static void bridgeMessages() {
        TestWebView view = new TestWebView(new App());
        Object[][] cases = {
            // the sender's origin, whether it is the top document, whether the app reads it
            {"https://app.orvane.com", true, true},
            {"https://app.orvane.com:443", true, true},
            {"https://app.orvane.com", false, false},
            {"https://files.app.orvane.com", false, false},
            {"https://app.orvane.com:8443", true, false},
            {"https://example.com", true, false},
        };
        for (Object[] row : cases) {
            view.messages.clear();
            view.onBridgeMessage("{}", (String) row[0], (Boolean) row[1]);
            expect(view.messages.size() == 1, row[2], "message from " + row[0] + ", top document " + row[1]);
        }
    }

    private static AtomicReference<RNCWebViewModuleImpl.ShouldOverrideUrlLoadingLock.ShouldOverrideCallbackState> lock() {
        return RNCWebViewModuleImpl.shouldOverrideUrlLoadingLock.getNewLock().second;
    }

    private static void lateAnswers() throws InterruptedException {
        RNCWebViewModuleImpl module = new RNCWebViewModuleImpl(new App());

        // No answer in time: only a page of the app loads.
        for (boolean trustedTarget : new boolean[] {true, false}) {
            long start = System.nanoTime();
            boolean cancelled = RNCNavigationAnswer.await(lock(), trustedTarget);
            expect(cancelled, !trustedTarget, "unanswered navigation, trusted target " + trustedTarget);
            expect((System.nanoTime() - start) / 1000000L >= RNCWebViewClient.SHOULD_OVERRIDE_URL_LOADING_TIMEOUT, true, "waited the whole time");
        }

        // An answer in time decides, whatever the target.
        for (boolean shouldStart : new boolean[] {true, false}) {
            Pair<Double, AtomicReference<RNCWebViewModuleImpl.ShouldOverrideUrlLoadingLock.ShouldOverrideCallbackState>> pending =
                    RNCWebViewModuleImpl.shouldOverrideUrlLoadingLock.getNewLock();
            Thread js = new Thread(() -> {
                sleep(50);
                module.shouldStartLoadWithLockIdentifier(shouldStart, pending.first);
            });
            js.start();
            boolean cancelled = RNCNavigationAnswer.await(pending.second, !shouldStart);
            js.join();
            expect(cancelled, !shouldStart, "answered navigation, shouldStart " + shouldStart);
        }

        // An interrupted wait is an unanswered one.
        for (boolean trustedTarget : new boolean[] {true, false}) {
            Thread.currentThread().interrupt();
            boolean cancelled = RNCNavigationAnswer.await(lock(), trustedTarget);
            Thread.interrupted();
            expect(cancelled, !trustedTarget, "interrupted wait, trusted target " + trustedTarget);
        }
    }

    private static void sleep(long millis) {
        try {
            Thread.sleep(millis);
        } catch (InterruptedException e) {
            throw new IllegalStateException(e);
        }
    }

    private static void certificateErrors() {
        TestWebView view = new TestWebView(new App());
        Object[][] cases = {
            // the document on top, the failing address, what is reported
            {null, "https://app.orvane.com/", "page error"},
            {"https://app.orvane.com/", "https://app.orvane.com/", "page error"},
            {"https://app.orvane.com/", "https://cdn.example.com/a.js", "resource error"},
        };
        for (Object[] row : cases) {
            List<String> seen = new ArrayList<>();
            RNCWebViewClient client = new RNCWebViewClient() {
                @Override public void onReceivedError(WebView webView, int code, String description, String failingUrl) { seen.add("page error"); }
                @Override public void onReceivedSubResourceSslError(WebView webView, int code, String description, String failingUrl) { seen.add("resource error"); }
            };
            view.top = (String) row[0];
            client.onReceivedSslError(view, new SslErrorHandler() {
                @Override public void cancel() { seen.add(0, "cancelled"); }
            }, new SslError() {
                @Override public int getPrimaryError() { return SslError.SSL_UNTRUSTED; }
                @Override public String getUrl() { return (String) row[1]; }
            });
            expect(seen, Arrays.asList("cancelled", row[2]), "certificate error of " + row[1] + " under " + row[0]);
        }
    }

    private static void permissionRequests() {
        TestWebView view = new TestWebView(new App());
        RNCWebChromeClient client = new RNCWebChromeClient(view);
        client.setAllowsProtectedMedia(true);
        Object[][] cases = {
            {"https://app.orvane.com/", "granted [" + PermissionRequest.RESOURCE_PROTECTED_MEDIA_ID + "]"},
            {"https://eu.app.orvane.com/", "granted [" + PermissionRequest.RESOURCE_PROTECTED_MEDIA_ID + "]"},
            {"https://ads.example.com/", "denied"},
            {"http://app.orvane.com/", "denied"},
            {"null", "denied"},
            {null, "denied"},
        };
        for (Object[] row : cases) {
            boolean denied = row[1].equals("denied");
            // The camera of a trusted origin goes on to the system's own question, which needs the phone.
            String[] resources = denied
                    ? new String[] {PermissionRequest.RESOURCE_PROTECTED_MEDIA_ID, PermissionRequest.RESOURCE_VIDEO_CAPTURE, PermissionRequest.RESOURCE_AUDIO_CAPTURE}
                    : new String[] {PermissionRequest.RESOURCE_PROTECTED_MEDIA_ID};
            for (String resource : resources) {
                List<String> answers = new ArrayList<>();
                String origin = (String) row[0];
                client.onPermissionRequest(new PermissionRequest() {
                    @Override public Uri getOrigin() { return origin == null ? null : uri(origin); }
                    @Override public String[] getResources() { return new String[] {resource}; }
                    @Override public void grant(String[] resources) { answers.add("granted " + Arrays.toString(resources)); }
                    @Override public void deny() { answers.add("denied"); }
                });
                expect(answers, Arrays.asList(row[1]), resource + " for " + origin);
            }
        }
    }

    private static final String[] PDF = {"application/pdf"};

    private static void fileChoosers() {
        App app = new App();
        RNCWebViewModuleImpl module = new RNCWebViewModuleImpl(app);

        // No activity: answered with no file at once.
        Answers<Uri[]> first = new Answers<>();
        expect(module.startPhotoPickerIntent(PDF, false, first, true), true, "chooser without activity handled");
        expect(first.values, Arrays.asList("null"), "chooser without activity");

        // `capture` with no camera intent for a PDF: the ordinary chooser, if any app shows it.
        Phone phone = new Phone();
        app.activity = phone;
        for (boolean capture : new boolean[] {true, false}) {
            Answers<Uri[]> none = new Answers<>();
            module.startPhotoPickerIntent(PDF, false, none, capture);
            expect(none.values, Arrays.asList("null"), "chooser that no app shows, capture " + capture);
        }
        phone.handlers.add(Intent.ACTION_CHOOSER);
        Answers<Uri[]> waiting = new Answers<>();
        module.startPhotoPickerIntent(PDF, false, waiting, true);
        expect(phone.started, Arrays.asList(Intent.ACTION_CHOOSER + " for " + RNCWebViewModuleImpl.PICKER), "chooser started for capture of a PDF");
        expect(waiting.values.size(), 0, "open chooser answered early");
        // Another screen's result is not the chooser's.
        module.onActivityResult(phone, 42, Activity.RESULT_OK, null);
        expect(waiting.values.size(), 0, "chooser answered by another screen's result");
        module.onActivityResult(phone, RNCWebViewModuleImpl.PICKER, 0, null);
        expect(waiting.values, Arrays.asList("null"), "chooser closed without a file");

        // A new chooser answers one that never came back.
        Answers<Uri[]> lost = new Answers<>();
        module.startPhotoPickerIntent(PDF, true, lost, false);
        Answers<Uri[]> next = new Answers<>();
        module.startPhotoPickerIntent(PDF, true, next, false);
        expect(lost.values, Arrays.asList("null"), "chooser replaced while open");
        expect(next.values.size(), 0, "replacing chooser answered early");
        module.onActivityResult(phone, RNCWebViewModuleImpl.PICKER, 0, null);

        // The chooser app went away between resolving and starting.
        phone.goneBeforeStart = true;
        Answers<Uri[]> gone = new Answers<>();
        module.startPhotoPickerIntent(PDF, false, gone, false);
        expect(gone.values, Arrays.asList("null"), "chooser that could not start");

        // The module itself missing: the chrome client answers.
        TestWebView view = new TestWebView(new App());
        Answers<Uri[]> noModule = new Answers<>();
        boolean handled = new RNCWebChromeClient(view).onShowFileChooser(view, noModule, new WebChromeClient.FileChooserParams() {
            @Override public int getMode() { return 0; }
            @Override public String[] getAcceptTypes() { return PDF; }
            @Override public boolean isCaptureEnabled() { return false; }
        });
        expect(handled + " " + noModule.values, "true [null]", "file chooser without the module");
    }

    private static void passkeys() {
        WebViewFeature.SUPPORTED.clear();
        TestWebView without = new TestWebView(new App());
        expect(WebSettingsCompat.getWebAuthenticationSupport(without.getSettings()), WebSettingsCompat.WEB_AUTHENTICATION_SUPPORT_NONE, "passkeys without the feature");

        WebViewFeature.SUPPORTED.add(WebViewFeature.WEB_AUTHENTICATION);
        TestWebView with = new TestWebView(new App());
        expect(WebSettingsCompat.getWebAuthenticationSupport(with.getSettings()), WebSettingsCompat.WEB_AUTHENTICATION_SUPPORT_FOR_APP, "passkeys with the feature");
        WebViewFeature.SUPPORTED.clear();
    }

    public static void main(String[] args) throws InterruptedException {
        downloads();
        bridgeMessages();
        lateAnswers();
        certificateErrors();
        permissionRequests();
        fileChoosers();
        passkeys();
        if (failures > 0) {
            System.exit(1);
        }
        System.out.println("patched web view holds: downloads, bridge messages, late answers, certificate errors, permissions, file inputs, passkeys");
    }
}
