package com.reactnativecommunity.webview;

import java.util.ArrayList;
import java.util.Arrays;
import java.util.List;

/**
 * The app's activity going to the background pauses the web view (media,
 * location) and coming back resumes it, as Android asks of an app with a web
 * view. Exits 1 on any wrong answer.
 */
public final class RNCWebViewLifecycleTest {
    private static int failures = 0;

    private static void expect(Object actual, Object expected, String what) {
        if (!String.valueOf(actual).equals(String.valueOf(expected))) {
            failures++;
            System.err.println("wrong: " + what + " gave " + actual + ", expected " + expected);
        }
    }

    /** A web view that records the engine's pauses and resumes. */
    static final class PausingWebView extends RNCWebView {
        final List<String> engine = new ArrayList<>();

        PausingWebView() { super(new RNCWebViewPatchTest.Screen(new RNCWebViewPatchTest.App())); }
        @Override public void onPause() { engine.add("pause"); }
        @Override public void onResume() { engine.add("resume"); }
    }

    public static void main(String[] args) {
        PausingWebView view = new PausingWebView();
        // React Native's order: resumed when the listener is added, then the app leaves and comes back.
        view.onHostResume();
        view.onHostPause();
        view.onHostResume();
        expect(view.engine, Arrays.asList("resume", "pause", "resume"), "the engine after the app left and came back");
        if (failures > 0) {
            System.exit(1);
        }
        System.out.println("lifecycle holds: the web view pauses in the background and resumes on return");
    }
}
