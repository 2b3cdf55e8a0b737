package com.orvane.app;

import androidx.browser.auth.AuthTabIntent;
import java.util.ArrayList;
import java.util.Arrays;
import java.util.List;

/**
 * SignInTab against a recording browser, as plugins/with_sign_in.js writes it
 * for the app host app.orvane.com. Exits 1 on any wrong answer.
 */
public final class SignInTabTest {
    private static int failures = 0;

    private static void check(boolean ok, String what) {
        if (!ok) {
            failures++;
            System.err.println("wrong: " + what);
        }
    }

    private static void same(Object expected, Object actual, String what) {
        check(expected == null ? actual == null : expected.equals(actual), what + ": expected " + expected + ", got " + actual);
    }

    /** Records what opens; `browser` is the default browser's package, or null for none. */
    private static final class Recorder implements SignInTab.Browser {
        final List<String> opened = new ArrayList<>();
        String browser = "com.android.chrome";
        boolean authTab = true;
        boolean starts = true;

        @Override public String customTabsBrowser() { return browser; }
        @Override public boolean hasAuthTab(String browser) { return authTab; }
        @Override public boolean openAuthTab(String browser, String url, String host, String path) {
            opened.add("authTab " + browser + " " + url + " https://" + host + path);
            return starts;
        }
        @Override public boolean openCustomTab(String browser, String url) {
            opened.add("customTab " + browser + " " + url);
            return starts;
        }
    }

    /** The results delivered so far, as "kind url". */
    private static final class Taken {
        final List<String> all = new ArrayList<>();

        void waitOn(SignInTab tab) {
            tab.nextResult((kind, url) -> all.add(kind + " " + url));
        }
    }

    private static final String GOOGLE =
            "https://accounts.google.com/o/oauth2/v2/auth?client_id=c&redirect_uri=https%3A%2F%2Fapp.orvane.com%2Fauth%2Fcallback&state=s";
    private static final String CALLBACK = "https://app.orvane.com/auth/callback?state=s&code=c";

    public static void main(String[] args) {
        same("app.orvane.com", SignInTab.APP_HOST, "the app host written in");

        // A sign-in opens one Auth Tab, returning to the app host and the path.
        SignInTab tab = new SignInTab(SignInTab.APP_HOST);
        Recorder browser = new Recorder();
        same(SignInTab.AUTH_TAB, tab.open(browser, GOOGLE, "/auth/callback"), "a sign-in");
        same(Arrays.asList("authTab com.android.chrome " + GOOGLE + " https://app.orvane.com/auth/callback"),
                browser.opened, "the tab a sign-in opens");

        // A second while one is open is refused, and opens nothing.
        same(SignInTab.BUSY, tab.open(browser, GOOGLE, "/auth/callback"), "a second sign-in");
        same(1, browser.opened.size(), "tabs after a second sign-in");

        // RESULT_OK on the app's origin: that address, and the tab is free again.
        Taken taken = new Taken();
        taken.waitOn(tab);
        tab.onResult(browser, AuthTabIntent.RESULT_OK, CALLBACK);
        same(Arrays.asList("signedIn " + CALLBACK), taken.all, "a sign-in that came back");
        same(SignInTab.AUTH_TAB, tab.open(browser, GOOGLE, "/auth/callback"), "a sign-in after the result");

        // RESULT_OK for any other origin is dropped.
        for (String foreign : new String[] {
                "https://evil.com/auth/callback?code=c",
                "https://eu.app.orvane.com/auth/callback",
                "https://app.orvane.com.evil.com/",
                "https://app.orvane.com@evil.com/",
                "https://user@app.orvane.com/cb",
                "https://app.orvane.com:8443/cb",
                "http://app.orvane.com/cb",
                "com.orvane.app:/cb",
                "https://app.orvane.com:99999/cb",
                "https://app%2eorvane.com/cb",
                "https://[::1]/cb",
                "not an address",
                null}) {
            SignInTab fresh = new SignInTab(SignInTab.APP_HOST);
            Taken none = new Taken();
            none.waitOn(fresh);
            fresh.open(browser, GOOGLE, "/cb");
            fresh.onResult(browser, AuthTabIntent.RESULT_OK, foreign);
            same(0, none.all.size(), "a result for " + foreign);
        }
        // The host in capitals and the default port are the app's origin still.
        SignInTab upper = new SignInTab(SignInTab.APP_HOST);
        Taken upperTaken = new Taken();
        upperTaken.waitOn(upper);
        upper.onResult(browser, AuthTabIntent.RESULT_OK, "https://APP.ORVANE.COM:443/cb");
        same(Arrays.asList("signedIn https://APP.ORVANE.COM:443/cb"), upperTaken.all, "the host in capitals");

        // Characters the browser leaves raw in a query (| { }): the provider's page is a
        // sign-in, and its callback comes back.
        String rawGoogle = GOOGLE + "&scope=a|b&claims={}";
        String rawCallback = "https://app.orvane.com/auth/callback?state=a|b&x={c}";
        SignInTab raw = new SignInTab(SignInTab.APP_HOST);
        Recorder rawBrowser = new Recorder();
        Taken rawTaken = new Taken();
        rawTaken.waitOn(raw);
        same(SignInTab.AUTH_TAB, raw.open(rawBrowser, rawGoogle, "/auth/callback"), "a sign-in with raw | { }");
        raw.onResult(rawBrowser, AuthTabIntent.RESULT_OK, rawCallback);
        same(Arrays.asList("signedIn " + rawCallback), rawTaken.all, "a callback with raw | { }");

        // A new launcher without saved state: no result of the open tab can come, so
        // it holds no sign-in open; with the registry restored it still does.
        SignInTab lost = new SignInTab(SignInTab.APP_HOST);
        lost.open(browser, GOOGLE, "/cb");
        lost.onRegister(true);
        same(SignInTab.BUSY, lost.open(browser, GOOGLE, "/cb"), "a sign-in after a restored launcher");
        lost.onRegister(false);
        same(SignInTab.AUTH_TAB, lost.open(browser, GOOGLE, "/cb"), "a sign-in after a launcher without state");

        // Cancelled: only that, nothing opens.
        SignInTab cancelled = new SignInTab(SignInTab.APP_HOST);
        Recorder cancelBrowser = new Recorder();
        Taken cancelTaken = new Taken();
        cancelTaken.waitOn(cancelled);
        cancelled.open(cancelBrowser, GOOGLE, "/cb");
        cancelled.onResult(cancelBrowser, AuthTabIntent.RESULT_CANCELED, null);
        same(Arrays.asList("cancelled null"), cancelTaken.all, "a cancelled sign-in");
        same(1, cancelBrowser.opened.size(), "tabs after a cancel");

        // Verification failed: that, and the sign-in goes on in a Custom Tab. Timed out
        // (the network may be at fault): the Custom Tab alone, no word of the statement.
        for (int code : new int[] {AuthTabIntent.RESULT_VERIFICATION_FAILED, AuthTabIntent.RESULT_VERIFICATION_TIMED_OUT}) {
            SignInTab unverified = new SignInTab(SignInTab.APP_HOST);
            Recorder unverifiedBrowser = new Recorder();
            Taken unverifiedTaken = new Taken();
            unverifiedTaken.waitOn(unverified);
            unverified.open(unverifiedBrowser, GOOGLE, "/cb");
            unverified.onResult(unverifiedBrowser, code, null);
            same(code == AuthTabIntent.RESULT_VERIFICATION_FAILED
                            ? Arrays.asList("verificationFailed null")
                            : Arrays.<String>asList(),
                    unverifiedTaken.all, "result code " + code);
            same("customTab com.android.chrome " + GOOGLE, unverifiedBrowser.opened.get(unverifiedBrowser.opened.size() - 1),
                    "the fallback for result code " + code);
        }

        // After the process was killed the sign-in is unknown: the message only.
        SignInTab restarted = new SignInTab(SignInTab.APP_HOST);
        Recorder restartedBrowser = new Recorder();
        restarted.onResult(restartedBrowser, AuthTabIntent.RESULT_VERIFICATION_FAILED, null);
        same(0, restartedBrowser.opened.size(), "tabs after an unverified result of a killed process");

        // Any other code is dropped.
        SignInTab unknown = new SignInTab(SignInTab.APP_HOST);
        Taken unknownTaken = new Taken();
        unknownTaken.waitOn(unknown);
        unknown.onResult(browser, -2, CALLBACK);
        unknown.onResult(browser, 1, CALLBACK);
        same(0, unknownTaken.all.size(), "results of unknown codes");

        // A result before anyone waits is kept for the first wait; a newer wait takes over.
        SignInTab early = new SignInTab(SignInTab.APP_HOST);
        early.onResult(browser, AuthTabIntent.RESULT_OK, CALLBACK);
        Taken first = new Taken();
        first.waitOn(early);
        same(Arrays.asList("signedIn " + CALLBACK), first.all, "a result that came before the wait");
        Taken older = new Taken();
        Taken newer = new Taken();
        older.waitOn(early);
        newer.waitOn(early);
        early.onResult(browser, AuthTabIntent.RESULT_CANCELED, null);
        same(Arrays.asList("null null"), older.all, "a wait a newer one took over");
        same(Arrays.asList("cancelled null"), newer.all, "the newer wait");

        // No Auth Tab in the browser: a Custom Tab; no browser for Custom Tabs: nothing.
        SignInTab fallback = new SignInTab(SignInTab.APP_HOST);
        Recorder older_browser = new Recorder();
        older_browser.authTab = false;
        same(SignInTab.CUSTOM_TAB, fallback.open(older_browser, GOOGLE, "/cb"), "a browser without Auth Tab");
        same(Arrays.asList("customTab com.android.chrome " + GOOGLE), older_browser.opened, "its tab");
        same(SignInTab.CUSTOM_TAB, fallback.open(older_browser, GOOGLE, "/cb"), "a Custom Tab holds no sign-in open");
        Recorder noBrowser = new Recorder();
        noBrowser.browser = null;
        same(SignInTab.NONE, new SignInTab(SignInTab.APP_HOST).open(noBrowser, GOOGLE, "/cb"), "no browser");
        same(0, noBrowser.opened.size(), "tabs with no browser");
        // A tab that does not start: the next way, then none.
        Recorder broken = new Recorder();
        broken.starts = false;
        SignInTab brokenTab = new SignInTab(SignInTab.APP_HOST);
        same(SignInTab.NONE, brokenTab.open(broken, GOOGLE, "/cb"), "tabs that do not start");
        same(2, broken.opened.size(), "tries when tabs do not start");
        same(SignInTab.AUTH_TAB, brokenTab.open(new Recorder(), GOOGLE, "/cb"), "a sign-in after one that did not start");

        // No tab for anything but an https page on another host with a plain path to return to.
        for (String[] plain : new String[][] {
                {"http://accounts.google.com/o/oauth2/auth", "/cb"},
                {"https://app.orvane.com/login", "/cb"},
                {"https://id.app.orvane.com/login", "/cb"},
                {"mailto:someone@example.com", "/cb"},
                {"intent://accounts.google.com/#Intent;scheme=https;end", "/cb"},
                {"https://:443/", "/cb"},
                {"https://accounts.google.com:99999/", "/cb"},
                {"https://accounts.google.com/" + new String(new char[8 * 1024]).replace('\0', 'a'), "/cb"},
                {GOOGLE, "cb"},
                {GOOGLE, "/cb?x=1"},
                {GOOGLE, "/cb#x"},
                {GOOGLE, null},
                {null, "/cb"}}) {
            Recorder plainBrowser = new Recorder();
            same(SignInTab.NONE, new SignInTab(SignInTab.APP_HOST).open(plainBrowser, plain[0], plain[1]),
                    "a plain link " + plain[0] + " to " + plain[1]);
            same(0, plainBrowser.opened.size(), "tabs for " + plain[0]);
        }
        // Without an app host (no valid address in the build) nothing opens.
        same(SignInTab.NONE, new SignInTab(null).open(new Recorder(), GOOGLE, "/cb"), "a build without an address");

        if (failures > 0) System.exit(1);
        System.out.println("sign-in tab: every result code, one tab at a time, the fallbacks, foreign origins dropped");
    }
}
