package com.reactnativecommunity.webview;

import java.util.Arrays;
import java.util.Collections;

/**
 * The host's pause pauses the web view unless the app's media service keeps
 * its audio going; the pause held back comes when the service ends, once,
 * and not after the app came back. Exits 1 on any wrong answer.
 */
public final class RNCBackgroundPlaybackTest {
    private static int failures = 0;

    private static void expect(Object actual, Object expected, String what) {
        if (!String.valueOf(actual).equals(String.valueOf(expected))) {
            failures++;
            System.err.println("wrong: " + what + " gave " + actual + ", expected " + expected);
        }
    }

    public static void main(String[] args) {
        boolean[] playing = {false};
        RNCWebViewLifecycleTest.PausingWebView view = new RNCWebViewLifecycleTest.PausingWebView();

        view.onHostPause();
        view.onHostResume();
        expect(view.engine, Arrays.asList("pause", "resume"), "without a keeper (a build without background media)");

        RNCBackgroundPlayback.setKeeper(() -> playing[0]);
        view.engine.clear();
        view.onHostPause();
        expect(view.engine, Collections.singletonList("pause"), "a page that plays nothing");
        view.onHostResume();

        view.engine.clear();
        playing[0] = true;
        view.onHostPause();
        expect(view.engine, Collections.emptyList(), "a page whose audio plays on");
        playing[0] = false;
        RNCBackgroundPlayback.pauseHeld();
        RNCBackgroundPlayback.pauseHeld();
        expect(view.engine, Collections.singletonList("pause"), "the service ended in the background: one pause");

        view.onHostResume();
        view.engine.clear();
        playing[0] = true;
        view.onHostPause();
        view.onHostResume();
        RNCBackgroundPlayback.pauseHeld();
        expect(view.engine, Collections.singletonList("resume"), "back in front before the service ended: no pause after");

        // A reload: the new context's keeper is set before the old one's goes, and stays.
        RNCBackgroundPlayback.Keeper old = () -> true;
        RNCBackgroundPlayback.setKeeper(old);
        RNCBackgroundPlayback.setKeeper(() -> false);
        RNCBackgroundPlayback.removeKeeper(old);
        view.engine.clear();
        view.onHostPause();
        view.onHostResume();
        expect(view.engine, Arrays.asList("pause", "resume"), "the new keeper after the old one went");
        // The old context goes and no other came: no keeper holds a pause back.
        RNCBackgroundPlayback.setKeeper(old);
        RNCBackgroundPlayback.removeKeeper(old);
        view.engine.clear();
        view.onHostPause();
        view.onHostResume();
        expect(view.engine, Arrays.asList("pause", "resume"), "the keeper gone with its context");

        RNCBackgroundPlayback.setKeeper(null);
        if (failures > 0) {
            System.exit(1);
        }
        System.out.println("background playback holds: the web view pauses in the background unless the app's media service plays it");
    }
}
