package com.reactnativecommunity.webview;

import android.webkit.WebSettings;
import androidx.webkit.WebViewCompat;
import androidx.webkit.WebViewFeature;
import java.util.ArrayList;
import java.util.Arrays;
import java.util.HashSet;
import java.util.List;

/**
 * The page scripts at document start: registered with the engine once, with
 * the bridge's origin rules, replaced when they change, removed when the view
 * goes, and never evaluated again at page start; without the engine's feature
 * the library's evaluation at page start. Exits 1 on any wrong answer.
 */
public final class RNCDocumentStartScriptTest {
    private static final RNCTrustedOrigin TRUSTED = new RNCTrustedOrigin("app.orvane.com");
    private static final String APP_PAGE = "https://app.orvane.com/reports";
    private static final String SCRIPT = "window.appScripts = 1";

    private static int failures = 0;

    private static void expect(Object actual, Object expected, String what) {
        if (!String.valueOf(actual).equals(String.valueOf(expected))) {
            failures++;
            System.err.println("wrong: " + what + " gave " + actual + ", expected " + expected);
        }
    }

    /** A web view that records what it evaluates, for an app with `trusted` origins. */
    static final class ScriptedWebView extends RNCWebView {
        final List<String> evaluated = new ArrayList<>();
        final RNCTrustedOrigin trusted;
        private final WebSettings settings = new WebSettings() {
            @Override public boolean getJavaScriptEnabled() { return true; }
        };

        ScriptedWebView(RNCTrustedOrigin trusted) {
            super(new RNCWebViewPatchTest.Screen(new RNCWebViewPatchTest.App()));
            this.trusted = trusted;
        }

        @Override public RNCTrustedOrigin getTrustedOrigin() { return trusted; }
        @Override public WebSettings getSettings() { return settings; }
        @Override public void evaluateJavascript(String script, android.webkit.ValueCallback<String> callback) { evaluated.add(script); }
    }

    /** What runs the page scripts at a page start, as the library's client calls it. */
    private static List<String> pageStart(ScriptedWebView view) {
        view.evaluated.clear();
        new RNCWebViewClient().onPageStarted(view, APP_PAGE, null);
        return view.evaluated;
    }

    private static final String WRAPPED = RNCDocumentStartScript.wrap(SCRIPT);

    private static void withTheFeature() {
        WebViewCompat.DOCUMENT_START_SCRIPTS.clear();
        WebViewFeature.SUPPORTED.add(WebViewFeature.DOCUMENT_START_SCRIPT);
        ScriptedWebView view = new ScriptedWebView(TRUSTED);
        view.setInjectedJavaScriptBeforeContentLoaded(SCRIPT);

        expect(WebViewCompat.DOCUMENT_START_SCRIPTS.size(), 1, "scripts registered");
        WebViewCompat.DocumentStartScript first = WebViewCompat.DOCUMENT_START_SCRIPTS.get(0);
        expect(first.webView == view, true, "registered on the view");
        expect(first.script, WRAPPED, "the script registered");
        expect(first.allowedOriginRules, new HashSet<>(Arrays.asList("https://app.orvane.com", "https://*.app.orvane.com")), "its origin rules");
        expect(first.allowedOriginRules, TRUSTED.allowedOriginRules(), "the bridge's origin rules");
        for (int i = 0; i < 2; i++) {
            expect(pageStart(view), Arrays.asList(), "evaluated at page start " + i);
        }
        expect(WebViewCompat.DOCUMENT_START_SCRIPTS.size(), 1, "scripts registered after page starts");

        // A new script replaces the old one: the engine holds one at a time.
        view.setInjectedJavaScriptBeforeContentLoaded("window.other = 2");
        expect(WebViewCompat.DOCUMENT_START_SCRIPTS.size(), 2, "scripts registered after a change");
        WebViewCompat.DocumentStartScript second = WebViewCompat.DOCUMENT_START_SCRIPTS.get(1);
        expect(first.removed + " " + second.removed, "true false", "old and new handler after a change");
        expect(second.script, RNCDocumentStartScript.wrap("window.other = 2"), "the new script");
        expect(pageStart(view), Arrays.asList(), "evaluated at page start after a change");

        view.destroy();
        expect(second.removed, true, "the handler after destroy");

        // No script any more: nothing is registered, and nothing runs at page start either.
        ScriptedWebView cleared = new ScriptedWebView(TRUSTED);
        cleared.setInjectedJavaScriptBeforeContentLoaded(SCRIPT);
        cleared.setInjectedJavaScriptBeforeContentLoaded(null);
        WebViewCompat.DocumentStartScript last = WebViewCompat.DOCUMENT_START_SCRIPTS.get(WebViewCompat.DOCUMENT_START_SCRIPTS.size() - 1);
        expect(last.removed, true, "the handler after the script is cleared");
        expect(pageStart(cleared), Arrays.asList(), "evaluated at page start with no script");
        WebViewFeature.SUPPORTED.clear();
    }

    /** The library's path: evaluated at each page start, the injected object after it. */
    private static void todaysPath(String what, RNCTrustedOrigin trusted) {
        WebViewCompat.DOCUMENT_START_SCRIPTS.clear();
        ScriptedWebView view = new ScriptedWebView(trusted);
        view.setInjectedJavaScriptBeforeContentLoaded(SCRIPT);
        expect(WebViewCompat.DOCUMENT_START_SCRIPTS.size(), 0, "scripts registered " + what);
        List<String> evaluated = pageStart(view);
        expect(evaluated.size() == 2 && evaluated.get(0).equals(WRAPPED) && evaluated.get(1).contains("injectedObjectJson"), true,
                "evaluated at page start " + what + ": " + evaluated);
        view.destroy();
    }

    public static void main(String[] args) {
        withTheFeature();
        WebViewFeature.SUPPORTED.clear();
        todaysPath("without the feature", TRUSTED);
        WebViewFeature.SUPPORTED.add(WebViewFeature.DOCUMENT_START_SCRIPT);
        todaysPath("without a trusted host", new RNCTrustedOrigin(null));
        WebViewFeature.SUPPORTED.clear();
        if (failures > 0) {
            System.exit(1);
        }
        System.out.println("document-start scripts hold: registered once with the bridge's rules, replaced, removed, the library's path without the feature");
    }
}
