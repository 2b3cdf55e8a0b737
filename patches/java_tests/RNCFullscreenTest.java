package com.reactnativecommunity.webview;

import android.app.Activity;
import android.content.pm.ActivityInfo;
import android.view.KeyEvent;
import android.view.MotionEvent;
import android.view.View;
import android.view.ViewGroup;
import android.view.Window;
import android.view.accessibility.AccessibilityEvent;
import android.webkit.WebChromeClient;
import android.widget.FrameLayout;
import androidx.activity.OnBackPressedCallback;
import androidx.activity.OnBackPressedDispatcher;
import androidx.activity.OnBackPressedDispatcherOwner;
import androidx.core.view.WindowCompat;
import androidx.core.view.WindowInsetsCompat;
import androidx.core.view.WindowInsetsControllerCompat;
import java.util.ArrayList;
import java.util.List;

/**
 * Drives fullscreen through the patched chrome client as the engine and the
 * phone do (a video's button, the page leaving, back, the view going); exits 1
 * on any wrong answer.
 */
public final class RNCFullscreenTest {
    private static final int PORTRAIT = 1;

    private static int failures = 0;

    private static void expect(Object actual, Object expected, String what) {
        if (!String.valueOf(actual).equals(String.valueOf(expected))) {
            failures++;
            System.err.println("wrong: " + what + " gave " + actual + ", expected " + expected);
        }
    }

    /** The window's bars as the insets controller leaves them. */
    static final class Bars extends WindowInsetsControllerCompat {
        boolean hidden = false;
        int behavior = WindowInsetsControllerCompat.BEHAVIOR_DEFAULT;

        @Override public void hide(int types) { if (types == WindowInsetsCompat.Type.systemBars()) hidden = true; }
        @Override public void show(int types) { if (types == WindowInsetsCompat.Type.systemBars()) hidden = false; }
        @Override public int getSystemBarsBehavior() { return behavior; }
        @Override public void setSystemBarsBehavior(int behavior) { this.behavior = behavior; }
    }

    static final class Decor extends FrameLayout {
        final List<View> children = new ArrayList<>();
        int insetRequests = 0;

        Decor() { super(null); }
        @Override public void addView(View child, ViewGroup.LayoutParams params) { children.add(child); }
        @Override public void removeView(View view) { children.remove(view); }
        @Override public void requestApplyInsets() { insetRequests++; }
    }

    /** React Native's activity: its own back callback, added first, goes back in JavaScript. */
    static final class Screen extends Activity implements OnBackPressedDispatcherOwner {
        final Decor decor = new Decor();
        final OnBackPressedDispatcher dispatcher = new OnBackPressedDispatcher();
        final List<String> backInJavaScript = new ArrayList<>();
        int orientation = PORTRAIT;

        Screen() {
            dispatcher.addCallback(new OnBackPressedCallback(true) {
                @Override public void handleOnBackPressed() { backInJavaScript.add("hardwareBackPress"); }
            });
        }
        @Override public Window getWindow() { return new Window() { @Override public View getDecorView() { return decor; } }; }
        @Override public int getRequestedOrientation() { return orientation; }
        @Override public void setRequestedOrientation(int orientation) { this.orientation = orientation; }
        @Override public OnBackPressedDispatcher getOnBackPressedDispatcher() { return dispatcher; }
    }

    static final class VideoView extends View {
        int background = 0;

        /** Whether what is posted waits for runPostponed (the next frame), else runs at once. */
        boolean postponed = false;
        private final List<Runnable> waiting = new ArrayList<>();
        /** Runs before each time the probe asks again. */
        Runnable onRetry = () -> { };

        VideoView() { super(null); }
        @Override public boolean post(Runnable action) {
            if (postponed) waiting.add(action); else action.run();
            return true;
        }
        @Override public boolean postDelayed(Runnable action, long delayMillis) {
            onRetry.run();
            action.run();
            return true;
        }
        void runPostponed() {
            postponed = false;
            for (Runnable action : new ArrayList<>(waiting)) action.run();
            waiting.clear();
        }
        @Override public void setBackgroundColor(int color) { background = color; }
    }

    static final class Setup {
        final RNCWebViewPatchTest.App app = new RNCWebViewPatchTest.App();
        final Screen screen = new Screen();
        final Bars bars = new Bars();
        final RNCWebViewPatchTest.TestWebView view;
        final RNCWebChromeClient client;
        final VideoView video = new VideoView();
        final List<String> hidden = new ArrayList<>();

        Setup(String top, String videoShape) {
            app.activity = screen;
            WindowCompat.controller = bars;
            view = new RNCWebViewPatchTest.TestWebView(app);
            view.top = top;
            view.scriptAnswer = videoShape;
            view.scrollTo(0, 840);
            client = new RNCWebChromeClient(view);
            view.mWebChromeClient = client;
        }

        void show() {
            client.onShowCustomView(video, () -> hidden.add("hidden"));
        }

        /** The frame over the window that holds the custom view, if any. */
        RNCFullscreen.Frame frame() {
            for (View child : screen.decor.children) {
                if (child instanceof RNCFullscreen.Frame && ((RNCFullscreen.Frame) child).getChildAt(0) == video) {
                    return (RNCFullscreen.Frame) child;
                }
            }
            return null;
        }

        String state() {
            boolean shown = frame() != null && video.getVisibility() == View.VISIBLE && video.getAlpha() == 1f;
            return "shown " + shown + ", bars hidden " + bars.hidden
                    + ", swipe " + (bars.behavior == WindowInsetsControllerCompat.BEHAVIOR_SHOW_TRANSIENT_BARS_BY_SWIPE)
                    + ", orientation " + screen.orientation + ", engine told " + hidden.size();
        }
    }

    private static final String SHOWN_WIDE = "shown true, bars hidden true, swipe true, orientation "
            + ActivityInfo.SCREEN_ORIENTATION_SENSOR_LANDSCAPE + ", engine told 0";
    private static final String LEFT = "shown false, bars hidden false, swipe false, orientation " + PORTRAIT + ", engine told 1";

    private static void shownAndLeft() {
        // A wide video of an app page: the whole window, no bars, landscape; the page leaves.
        Setup wide = new Setup("https://app.orvane.com/videos/1", "\"landscape\"");
        wide.show();
        expect(wide.state(), SHOWN_WIDE, "wide video shown");
        expect(wide.video.background == android.graphics.Color.BLACK, true, "black behind the video");
        wide.view.scrollTo(0, 0);
        wide.client.onHideCustomView();
        expect(wide.state(), LEFT, "wide video left by the page");
        expect(wide.view.getScrollY() + " " + wide.screen.decor.insetRequests, "840 1", "scroll position and insets after leaving");
        // The engine hides again after it was told: nothing more happens.
        wide.client.onHideCustomView();
        expect(wide.hidden.size(), 1, "engine told once");

        // A tall video, or an element without one: the activity's orientation stays.
        for (String shape : new String[] {"\"portrait\"", "\"\""}) {
            Setup other = new Setup("https://eu.app.orvane.com/", shape);
            other.show();
            expect(other.state(), "shown true, bars hidden true, swipe true, orientation " + PORTRAIT + ", engine told 0", "fullscreen of " + shape);
        }
    }

    private static void back() {
        Setup s = new Setup("https://app.orvane.com/videos/1", "\"landscape\"");
        s.show();
        s.screen.dispatcher.onBackPressed();
        expect(s.state(), LEFT, "back while fullscreen");
        expect(s.screen.backInJavaScript.size(), 0, "back reached JavaScript while fullscreen");
        s.client.onHideCustomView();
        s.screen.dispatcher.onBackPressed();
        expect(s.screen.backInJavaScript.size() + " " + s.hidden.size(), "1 1", "back after fullscreen goes to JavaScript");

        // With predictive back off, the back key reaches React Native's activity,
        // which asks JavaScript before the dispatcher: while the page can go
        // back, the screen's handler goes back in the web view.
        Setup key = new Setup("https://app.orvane.com/videos/1", "\"landscape\"");
        key.show();
        key.view.goBack();
        expect(key.state() + ", went back " + key.view.wentBack, LEFT + ", went back 0", "goBack while fullscreen");
        key.view.goBack();
        expect(key.view.wentBack, 1, "goBack after fullscreen");
    }

    private static void onlyTheAppsPages() {
        for (String top : new String[] {"https://videos.example.com/watch", "http://app.orvane.com/", null}) {
            Setup s = new Setup(top, "\"landscape\"");
            s.show();
            expect(s.state(), "shown false, bars hidden false, swipe false, orientation " + PORTRAIT + ", engine told 1", "fullscreen under " + top);
            s.screen.dispatcher.onBackPressed();
            expect(s.screen.backInJavaScript.size(), 1, "back under " + top);
        }

        // No activity: answered, nothing shown.
        Setup noScreen = new Setup("https://app.orvane.com/", "\"landscape\"");
        noScreen.app.activity = null;
        noScreen.show();
        expect(noScreen.hidden.size(), 1, "fullscreen without an activity");

        // A second custom view while one shows is refused; the first stays.
        Setup twice = new Setup("https://app.orvane.com/", "\"landscape\"");
        twice.show();
        List<String> second = new ArrayList<>();
        twice.client.onShowCustomView(new VideoView(), () -> second.add("hidden"));
        expect(second.size() + " " + twice.state(), "1 " + SHOWN_WIDE, "second fullscreen");

        // The view goes while fullscreen: everything restored.
        Setup gone = new Setup("https://app.orvane.com/", "\"landscape\"");
        gone.show();
        gone.view.destroy();
        expect(gone.state(), LEFT, "view gone while fullscreen");
    }

    private static final String REFUSED = "shown false, bars hidden false, swipe false, orientation " + PORTRAIT + ", engine told 1";

    private static void onlyTheAppsFrames() {
        // The probe's answer: another origin's frame asked; it never answered
        // (no fullscreen element after every try); no answer of the probe's own.
        for (String answer : new String[] {"\"foreign\"", "\"pending\"", "null", "\"LANDSCAPE\"", "\"landscape \""}) {
            Setup s = new Setup("https://app.orvane.com/videos/1", answer);
            s.show();
            expect(s.state() + ", frame " + (s.frame() != null), REFUSED + ", frame false", "fullscreen answered " + answer);
            s.screen.dispatcher.onBackPressed();
            expect(s.screen.backInJavaScript.size(), 1, "back after " + answer);
        }

        // Nothing of it is drawn before the probe has answered, yet it stays
        // visible: the engine takes the custom view's visibility for the page's.
        Setup waiting = new Setup("https://app.orvane.com/videos/1", "\"landscape\"");
        waiting.video.postponed = true;
        waiting.show();
        expect(waiting.frame() != null, true, "custom view laid out before the probe answers");
        expect(waiting.video.getVisibility() + " " + waiting.video.getAlpha(), View.VISIBLE + " 0.0",
                "custom view visible but transparent until the probe answers");
        waiting.video.runPostponed();
        expect(waiting.state(), SHOWN_WIDE, "shown once the probe answers");

        // The page sets its fullscreen element a moment later: asked again.
        final Setup late = new Setup("https://app.orvane.com/videos/1", "\"pending\"");
        final int[] retries = {0};
        late.video.onRetry = () -> {
            if (++retries[0] == 2) late.view.scriptAnswer = "\"landscape\"";
        };
        late.show();
        expect(late.state(), SHOWN_WIDE, "fullscreen element set after two tries");

        // Another site's page came on top before the answer.
        Setup replaced = new Setup("https://app.orvane.com/videos/1", "\"landscape\"");
        replaced.video.postponed = true;
        replaced.show();
        replaced.view.top = "https://videos.example.com/watch";
        replaced.video.runPostponed();
        expect(replaced.state(), REFUSED, "fullscreen answered under another site's page");

        // Another site's page is on top before the web view's address says so, and fakes the answer.
        Setup faked = new Setup("https://app.orvane.com/videos/1", "\"landscape\"");
        faked.view.documentOrigin = "https://videos.example.com";
        faked.show();
        expect(faked.state(), REFUSED, "fullscreen answered by another site's page not yet in the address");
    }

    private static void activationsInFullscreen() {
        Setup s = new Setup("https://app.orvane.com/videos/1", "\"landscape\"");
        s.show();
        RNCFullscreen.Frame frame = s.frame();
        expect(s.view.userActivation.current(), 0, "activation before any tap");
        // A tap on the fullscreen player's share button.
        frame.dispatchTouchEvent(MotionEvent.obtain(0, 0, MotionEvent.ACTION_DOWN, 200, 300, 0));
        frame.dispatchTouchEvent(MotionEvent.obtain(0, 0, MotionEvent.ACTION_UP, 200, 300, 0));
        expect(s.view.userActivation.current(), 1, "a tap in fullscreen");
        // A drag is no tap.
        frame.dispatchTouchEvent(MotionEvent.obtain(0, 0, MotionEvent.ACTION_DOWN, 200, 300, 0));
        frame.dispatchTouchEvent(MotionEvent.obtain(0, 0, MotionEvent.ACTION_MOVE, 200, 500, 0));
        frame.dispatchTouchEvent(MotionEvent.obtain(0, 0, MotionEvent.ACTION_UP, 200, 500, 0));
        expect(s.view.userActivation.current(), 1, "a drag in fullscreen");
        // The D-pad's centre released, and Enter going down only.
        frame.dispatchKeyEvent(new KeyEvent(KeyEvent.ACTION_DOWN, KeyEvent.KEYCODE_ENTER));
        expect(s.view.userActivation.current(), 1, "Enter going down in fullscreen");
        frame.dispatchKeyEvent(new KeyEvent(KeyEvent.ACTION_UP, KeyEvent.KEYCODE_DPAD_CENTER));
        expect(s.view.userActivation.current(), 2, "D-pad centre released in fullscreen");
        // TalkBack's double tap on a node of the web content: the engine reports it clicked.
        frame.onRequestSendAccessibilityEvent(s.video, AccessibilityEvent.obtain(AccessibilityEvent.TYPE_VIEW_FOCUSED));
        expect(s.view.userActivation.current(), 2, "accessibility focus in fullscreen");
        frame.onRequestSendAccessibilityEvent(s.video, AccessibilityEvent.obtain(AccessibilityEvent.TYPE_VIEW_CLICKED));
        expect(s.view.userActivation.current(), 3, "accessibility click in fullscreen");
    }

    public static void main(String[] args) {
        shownAndLeft();
        back();
        onlyTheAppsPages();
        onlyTheAppsFrames();
        activationsInFullscreen();
        if (failures > 0) {
            System.exit(1);
        }
        System.out.println("fullscreen holds: window filled, bars hidden and restored, landscape for a wide video, back leaves it first, app pages and frames only, taps and keys there are activations");
    }
}
