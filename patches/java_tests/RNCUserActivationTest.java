package com.reactnativecommunity.webview;

import android.os.Bundle;
import android.view.KeyEvent;
import android.view.MotionEvent;
import android.view.accessibility.AccessibilityNodeInfo;
import android.view.accessibility.AccessibilityNodeProvider;
import android.webkit.ValueCallback;
import android.webkit.WebSettings;
import com.facebook.react.bridge.WritableMap;
import java.util.ArrayList;
import java.util.Arrays;
import java.util.List;
import java.util.Map;

/**
 * A person's activation of the web view: taps, Enter and Space, accessibility
 * clicks mark the messages that follow within 5 s with the activation's id;
 * scrolls, pinches, cancelled touches, keys going down and other keys do not.
 * Exits 1 on any wrong answer.
 */
public final class RNCUserActivationTest {
    private static final int SLOP = 16;
    private static int failures = 0;

    private static void expect(Object actual, Object expected, String what) {
        if (!String.valueOf(actual).equals(String.valueOf(expected))) {
            failures++;
            System.err.println("wrong: " + what + " gave " + actual + ", expected " + expected);
        }
    }

    /** A clock the test moves. */
    static final class Clock {
        long now = 1000;
    }

    private static MotionEvent touch(int action, float x, float y) {
        return MotionEvent.obtain(0, 0, action, x, y, 0);
    }

    private static final MotionEvent[] TAP = {touch(MotionEvent.ACTION_DOWN, 100, 100), touch(MotionEvent.ACTION_UP, 100, 100)};

    private static long after(MotionEvent... events) {
        Clock clock = new Clock();
        RNCUserActivation activation = new RNCUserActivation(() -> clock.now, SLOP);
        for (MotionEvent event : events) {
            activation.onTouchEvent(event);
        }
        return activation.current();
    }

    private static void touches() {
        Object[][] cases = {
            {"a tap", TAP, 1},
            {"a tap that moves within the slop", new MotionEvent[] {
                touch(MotionEvent.ACTION_DOWN, 100, 100), touch(MotionEvent.ACTION_MOVE, 100 + SLOP, 100 - SLOP), touch(MotionEvent.ACTION_UP, 100 + SLOP, 100 - SLOP)}, 1},
            {"a scroll", new MotionEvent[] {
                touch(MotionEvent.ACTION_DOWN, 100, 100), touch(MotionEvent.ACTION_MOVE, 100, 100 - SLOP - 1), touch(MotionEvent.ACTION_UP, 100, 40)}, 0},
            {"a scroll back to where it started", new MotionEvent[] {
                touch(MotionEvent.ACTION_DOWN, 100, 100), touch(MotionEvent.ACTION_MOVE, 100 + SLOP + 1, 100), touch(MotionEvent.ACTION_MOVE, 100, 100), touch(MotionEvent.ACTION_UP, 100, 100)}, 0},
            {"a pinch", new MotionEvent[] {
                touch(MotionEvent.ACTION_DOWN, 100, 100), touch(MotionEvent.ACTION_POINTER_DOWN, 100, 100), touch(MotionEvent.ACTION_POINTER_UP, 100, 100), touch(MotionEvent.ACTION_UP, 100, 100)}, 0},
            {"a touch the refresh layout takes", new MotionEvent[] {
                touch(MotionEvent.ACTION_DOWN, 100, 100), touch(MotionEvent.ACTION_CANCEL, 100, 100)}, 0},
            {"a touch going down", new MotionEvent[] {touch(MotionEvent.ACTION_DOWN, 100, 100)}, 0},
            {"a release without its touch going down", new MotionEvent[] {touch(MotionEvent.ACTION_UP, 100, 100)}, 0},
            {"a tap after a cancelled touch", new MotionEvent[] {
                touch(MotionEvent.ACTION_DOWN, 100, 100), touch(MotionEvent.ACTION_CANCEL, 100, 100), TAP[0], TAP[1]}, 1},
        };
        for (Object[] row : cases) {
            expect(after((MotionEvent[]) row[1]), row[2], "activation after " + row[0]);
        }
    }

    private static void keys() {
        Object[][] cases = {
            {KeyEvent.KEYCODE_ENTER, KeyEvent.ACTION_UP, 1},
            {KeyEvent.KEYCODE_NUMPAD_ENTER, KeyEvent.ACTION_UP, 1},
            {KeyEvent.KEYCODE_DPAD_CENTER, KeyEvent.ACTION_UP, 1},
            {KeyEvent.KEYCODE_SPACE, KeyEvent.ACTION_UP, 1},
            {KeyEvent.KEYCODE_ENTER, KeyEvent.ACTION_DOWN, 0},
            {KeyEvent.KEYCODE_SPACE, KeyEvent.ACTION_DOWN, 0},
            {KeyEvent.KEYCODE_A, KeyEvent.ACTION_UP, 0},
            {KeyEvent.KEYCODE_TAB, KeyEvent.ACTION_UP, 0},
        };
        for (Object[] row : cases) {
            RNCUserActivation activation = new RNCUserActivation(() -> 1000, SLOP);
            activation.onKeyEvent(new KeyEvent((Integer) row[1], (Integer) row[0]));
            expect(activation.current(), row[2], "activation after key " + row[0] + " action " + row[1]);
        }
        RNCUserActivation activation = new RNCUserActivation(() -> 1000, SLOP);
        activation.onKeyEvent(KeyEvent.changeFlags(new KeyEvent(KeyEvent.ACTION_UP, KeyEvent.KEYCODE_ENTER), KeyEvent.FLAG_CANCELED));
        expect(activation.current(), 0, "activation after a cancelled Enter");
    }

    /** The engine's provider of the web content's nodes: records the actions it performs. */
    static final class EngineNodes extends AccessibilityNodeProvider {
        final List<String> performed = new ArrayList<>();
        final AccessibilityNodeInfo focused = new AccessibilityNodeInfo();

        @Override public boolean performAction(int virtualViewId, int action, Bundle arguments) {
            performed.add(virtualViewId + ":" + action);
            return true;
        }
        @Override public AccessibilityNodeInfo findFocus(int focus) { return focused; }
    }

    private static void accessibility() {
        RNCUserActivation onView = new RNCUserActivation(() -> 1000, SLOP);
        onView.onAccessibilityAction(AccessibilityNodeInfo.ACTION_ACCESSIBILITY_FOCUS);
        expect(onView.current(), 0, "activation after accessibility focus");
        onView.onAccessibilityAction(AccessibilityNodeInfo.ACTION_CLICK);
        expect(onView.current(), 1, "activation after an accessibility click on the view");

        RNCUserActivation activation = new RNCUserActivation(() -> 1000, SLOP);
        EngineNodes engine = new EngineNodes();
        AccessibilityNodeProvider watched = activation.watch(engine);
        expect(watched == activation.watch(engine), true, "one watcher per provider");
        expect(activation.watch(null) == null, true, "no provider without the engine's");
        expect(watched.findFocus(AccessibilityNodeInfo.ACTION_FOCUS) == engine.focused, true, "the engine's focus passed on");
        watched.performAction(7, AccessibilityNodeInfo.ACTION_ACCESSIBILITY_FOCUS, null);
        expect(activation.current(), 0, "activation after focus on a node of the page");
        expect(watched.performAction(7, AccessibilityNodeInfo.ACTION_CLICK, null), true, "the engine's answer");
        expect(activation.current(), 1, "activation after a click on a node of the page");
        expect(engine.performed, Arrays.asList("7:" + AccessibilityNodeInfo.ACTION_ACCESSIBILITY_FOCUS, "7:" + AccessibilityNodeInfo.ACTION_CLICK), "actions the engine performed");
    }

    private static void lifespan() {
        Clock clock = new Clock();
        RNCUserActivation activation = new RNCUserActivation(() -> clock.now, SLOP);
        expect(activation.current(), 0, "activation before any");
        long[][] taps = {{1000, 1}, {3000, 2}, {3000, 3}};
        for (long[] tap : taps) {
            clock.now = tap[0];
            activation.onTouchEvent(TAP[0]);
            activation.onTouchEvent(TAP[1]);
            expect(activation.current(), tap[1], "id of the tap at " + tap[0]);
        }
        clock.now = 3000 + RNCUserActivation.LIFESPAN_MS;
        expect(activation.current(), 3, "activation 5 s after");
        clock.now++;
        expect(activation.current(), 0, "activation over 5 s after");
        activation.onKeyEvent(new KeyEvent(KeyEvent.ACTION_UP, KeyEvent.KEYCODE_ENTER));
        expect(activation.current(), 4, "the next activation after an old one");
    }

    // --- Through the web view's hooks, to the message event ---

    /** A web view whose messages reach a recording JavaScript module at once. */
    static final class MessagingWebView extends RNCWebView {
        final List<Map<String, Object>> delivered = new ArrayList<>();

        MessagingWebView(boolean withClient) {
            super(new RNCWebViewPatchTest.Screen(new RNCWebViewPatchTest.App()));
            mMessagingJSModule = new RNCWebViewMessagingModule() {
                @Override public void onShouldStartLoadWithRequest(WritableMap event) { }
                @SuppressWarnings("unchecked")
                @Override public void onMessage(WritableMap event) { delivered.add((Map<String, Object>) event.toHashMap().get("nativeEvent")); }
            };
            mRNCWebViewClient = withClient ? new RNCWebViewClient() : null;
        }

        @Override public RNCTrustedOrigin getTrustedOrigin() { return new RNCTrustedOrigin("app.orvane.com"); }
        @Override public boolean post(Runnable action) { action.run(); return true; }
        @Override public int getProgress() { return 100; }
        @Override public String getTitle() { return "Reports"; }
        @Override public boolean canGoBack() { return false; }
        @Override public boolean canGoForward() { return false; }
        @Override public void evaluateJavascript(String script, ValueCallback<String> callback) { }
        @Override public WebSettings getSettings() {
            return new WebSettings() {
                @Override public boolean getJavaScriptEnabled() { return true; }
            };
        }

        /** The activation the next message from the app's page is marked with. */
        Object nextMark() {
            delivered.clear();
            onBridgeMessage("{\"type\":\"orvane.share\"}", "https://app.orvane.com", true);
            return delivered.size() == 1 ? delivered.get(0).get("activation") : "no message";
        }
    }

    private static void throughTheView() {
        for (boolean withClient : new boolean[] {true, false}) {
            MessagingWebView view = new MessagingWebView(withClient);
            String how = withClient ? "" : " (no client)";
            expect(view.nextMark(), 0.0, "mark before any activation" + how);
            view.dispatchTouchEvent(touch(MotionEvent.ACTION_DOWN, 50, 50));
            expect(view.nextMark(), 0.0, "mark while the finger is down" + how);
            view.dispatchTouchEvent(touch(MotionEvent.ACTION_UP, 50, 50));
            expect(view.nextMark(), 1.0, "mark after a tap" + how);
            expect(view.nextMark(), 1.0, "mark of the next message: JavaScript uses it once" + how);
            view.dispatchKeyEvent(new KeyEvent(KeyEvent.ACTION_DOWN, KeyEvent.KEYCODE_SPACE));
            expect(view.nextMark(), 1.0, "mark after Space going down" + how);
            view.dispatchKeyEvent(new KeyEvent(KeyEvent.ACTION_UP, KeyEvent.KEYCODE_SPACE));
            expect(view.nextMark(), 2.0, "mark after Space" + how);
            view.performAccessibilityAction(AccessibilityNodeInfo.ACTION_CLICK, null);
            expect(view.nextMark(), 3.0, "mark after an accessibility click on the view" + how);
            expect(view.getAccessibilityNodeProvider() == null, true, "no provider while the engine has none" + how);
            EngineNodes engine = new EngineNodes();
            view.engineAccessibility = engine;
            view.getAccessibilityNodeProvider().performAction(12, AccessibilityNodeInfo.ACTION_CLICK, null);
            expect(view.nextMark(), 4.0, "mark after TalkBack clicks a node of the page" + how);
            expect(engine.performed, Arrays.asList("12:" + AccessibilityNodeInfo.ACTION_CLICK), "the click reached the page" + how);
            // A new document (the tap was on a link, say) starts without it, as in a browser.
            view.dispatchTouchEvent(touch(MotionEvent.ACTION_DOWN, 50, 50));
            view.dispatchTouchEvent(touch(MotionEvent.ACTION_UP, 50, 50));
            new RNCWebViewClient().onPageStarted(view, "https://app.orvane.com/next", null);
            expect(view.nextMark(), 0.0, "mark in the new document after a tap in the last one" + how);
            view.dispatchTouchEvent(touch(MotionEvent.ACTION_DOWN, 50, 50));
            view.dispatchTouchEvent(touch(MotionEvent.ACTION_UP, 50, 50));
            expect(view.nextMark(), 6.0, "mark after a tap in the new document" + how);
        }
    }

    public static void main(String[] args) {
        touches();
        keys();
        accessibility();
        lifespan();
        throughTheView();
        if (failures > 0) {
            System.exit(1);
        }
        System.out.println("activation holds: taps, Enter and Space, accessibility clicks mark messages for 5 s; scrolls, pinches and keys going down do not");
    }
}
