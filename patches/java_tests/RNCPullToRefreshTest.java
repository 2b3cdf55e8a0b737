package com.reactnativecommunity.webview;

import android.view.MotionEvent;
import java.util.ArrayList;
import java.util.List;

/**
 * Which drags may pull the refresh layout down: touches as Android sends them
 * to the web view, and the overScrollBy reports the engine makes for each kind
 * of page (as measured in Chromium), through a small model of the layout's
 * onInterceptTouchEvent as androidx's SwipeRefreshLayout decides it. Exits 1
 * on any wrong answer.
 */
public final class RNCPullToRefreshTest {
    private static final int SLOP = 16;
    private static int failures = 0;

    private static void expect(Object actual, Object expected, String what) {
        if (!String.valueOf(actual).equals(String.valueOf(expected))) {
            failures++;
            System.err.println("wrong: " + what + " gave " + actual + ", expected " + expected);
        }
    }

    /**
     * SwipeRefreshLayout.onInterceptTouchEvent, as far as it decides: nothing
     * while disabled, refreshing or under a child's nested scroll; otherwise
     * it records the finger-down and takes the drag at the first move more
     * than its slop below it. Accepts a nested scroll only while enabled and
     * not refreshing (onStartNestedScroll).
     */
    static final class Layout {
        boolean enabled = true;
        boolean refreshing = false;
        boolean nestedScroll = false;
        Float downY = null;
        boolean pulling = false;

        void hold(boolean held) {
            nestedScroll = held && enabled && !refreshing;
        }

        boolean intercept(MotionEvent event) {
            if (!enabled || refreshing || nestedScroll) {
                return false;
            }
            switch (event.getActionMasked()) {
                case MotionEvent.ACTION_DOWN:
                    downY = event.getY();
                    break;
                case MotionEvent.ACTION_MOVE:
                    pulling = pulling || (downY != null && event.getY() - downY > SLOP);
                    break;
                case MotionEvent.ACTION_UP:
                case MotionEvent.ACTION_CANCEL:
                    downY = null;
                    break;
                default:
                    break;
            }
            return pulling;
        }
    }

    /** The layout around the web view, and the decision the web view holds it with. */
    static final class Screen {
        final Layout layout = new Layout();
        final List<Boolean> holds = new ArrayList<>();
        final RNCPullToRefresh pull = new RNCPullToRefresh(held -> {
            holds.add(held);
            layout.hold(held);
        });
        /** The document's scroll offset, as getScrollY() gives it. */
        int scrollY = 0;
        /** Whether the layout took the drag from the web view. */
        boolean taken = false;

        /** A touch event: the layout's intercept first, then the web view (a cancel once taken). */
        void touch(int action, float y) {
            MotionEvent event = MotionEvent.obtain(0, 0, action, 180, y, 0);
            if (taken) {
                return;
            }
            if (layout.intercept(event)) {
                taken = true;
                pull.onTouchEvent(MotionEvent.obtain(0, 0, MotionEvent.ACTION_CANCEL, 180, y, 0), scrollY);
                return;
            }
            pull.onTouchEvent(event, scrollY);
        }

        void overScrollBy(int deltaX, int deltaY) {
            pull.onOverScrollBy(deltaX, deltaY, scrollY);
        }
    }

    /** One step of a touch: what Android sends the view, or what the engine reports. */
    interface Step {
        void on(Screen screen);
    }

    private static Step down(float y) {
        return screen -> screen.touch(MotionEvent.ACTION_DOWN, y);
    }

    private static Step move(float y) {
        return screen -> screen.touch(MotionEvent.ACTION_MOVE, y);
    }

    private static final Step UP = screen -> screen.touch(MotionEvent.ACTION_UP, 0);
    private static final Step CANCEL = screen -> screen.touch(MotionEvent.ACTION_CANCEL, 0);
    private static final Step SECOND_FINGER = screen -> screen.touch(MotionEvent.ACTION_POINTER_DOWN | (1 << 8), 300);

    private static Step overScroll(int deltaX, int deltaY) {
        return screen -> screen.overScrollBy(deltaX, deltaY);
    }

    private static Step scrolledTo(int scrollY) {
        return screen -> screen.scrollY = scrollY;
    }

    /** The engine's report of a pull at the top: the document at 0, asked to go above it. */
    private static final Step PULL_REPORT = overScroll(0, -14);

    /** A drag down the screen, from 200 to 320, with the engine's reports after its slop. */
    private static Step[] dragDown(Step... reports) {
        List<Step> steps = new ArrayList<>();
        steps.add(down(200));
        steps.add(move(210));
        for (int y = 230; y <= 320; y += 30) {
            steps.add(move(y));
            for (Step report : reports) {
                steps.add(report);
            }
        }
        return steps.toArray(new Step[0]);
    }

    private static Screen after(Step... steps) {
        Screen screen = new Screen();
        for (Step step : steps) {
            step.on(screen);
        }
        return screen;
    }

    private static void pages() {
        // Pages where a drag down at the top reaches the document's edge unconsumed.
        Object[][] pulls = {
            {"a document at its top", dragDown(PULL_REPORT)},
            // The document's range is 0 there: every report is clamped, read by its sign.
            {"an inner scroller at its top", dragDown(PULL_REPORT)},
            {"a fixed header above an inner scroller at its top", dragDown(PULL_REPORT)},
            {"an app shell with body{overflow:hidden}", dragDown(PULL_REPORT)},
            {"a frame of the same origin at its top", dragDown(PULL_REPORT)},
            {"a pull a little to the side", dragDown(overScroll(5, -14))},
        };
        for (Object[] row : pulls) {
            Screen screen = after((Step[]) row[1]);
            expect(screen.taken, true, row[0] + ": the layout takes the drag");
            expect(screen.holds, "[true, false]", row[0] + ": held from finger-down until the pull arms");
        }
        // Pages whose own content takes the drag: the engine reports nothing to the view.
        Object[][] none = {
            {"an inner list not at its top", dragDown()},
            {"an inner list with overscroll-behavior-y: contain", dragDown()},
            {"an inner list with overscroll-behavior-y: none, too short to scroll", dragDown()},
            {"a list at its top inside a scrolled parent", dragDown()},
            {"a chat that opened at its latest message", dragDown()},
            {"a map under touch-action: none", dragDown()},
            {"a canvas that cancels its touchmove", dragDown()},
        };
        for (Object[] row : none) {
            Screen screen = after((Step[]) row[1]);
            expect(screen.taken, false, row[0] + ": the layout leaves the drag to the page");
            expect(screen.pull.mayPull(), false, row[0] + ": while the finger is down");
            expect(screen.holds, "[true]", row[0] + ": held from finger-down");
        }
    }

    private static void drags() {
        Object[][] rows = {
            {"a document 10 px down at finger-down, whose first report goes past its top",
                concat(new Step[] {scrolledTo(10)}, dragDown(overScroll(0, -30))), false},
            {"a document 40 px down at finger-down, scrolled to its top and pulled",
                concat(new Step[] {scrolledTo(40)}, dragDown(overScroll(0, -30), scrolledTo(0), PULL_REPORT)), false},
            {"a document at its top that the page's script scrolls down as the touch starts",
                new Step[] {down(200), scrolledTo(50), move(210), move(230), overScroll(0, -14), move(260), move(300)}, false},
            {"a document that scrolls first, then is pulled beyond its top",
                dragDown(overScroll(0, 20), PULL_REPORT), false},
            {"a drag up at the document's end (clamped, deltaY above 0)", dragDown(overScroll(0, 14)), false},
            {"a sideways drag that overscrolls sideways", dragDown(overScroll(-30, -14)), false},
            {"a diagonal drag, as much sideways as down", dragDown(overScroll(-14, -14)), false},
            {"a second finger before the first report",
                concat(new Step[] {down(200), move(230), SECOND_FINGER}, new Step[] {PULL_REPORT, move(300)}), false},
        };
        for (Object[] row : rows) {
            expect(after((Step[]) row[1]).taken, row[2], (String) row[0]);
        }

        // Armed, then a second finger before the layout's next look: held again for the rest of the touch.
        Screen pinch = after(down(200), move(212), PULL_REPORT, SECOND_FINGER, move(300), PULL_REPORT, move(320));
        expect(pinch.taken, false, "a second finger after the pull armed");
        expect(pinch.holds, "[true, false, true]", "a second finger after the pull armed: the holds");
    }

    private static void endsOfTouches() {
        // The lift ends the touch: between touches the layout may take the next finger-down.
        Screen lifted = after(dragDown());
        UP.on(lifted);
        expect(lifted.pull.mayPull(), true, "after the lift");
        expect(lifted.holds, "[true, false]", "after the lift: the holds");

        // The fling's reports after the lift arm nothing, not even the next touch.
        Screen fling = after(down(200), move(240), UP, PULL_REPORT, PULL_REPORT, down(200), move(240), move(300));
        expect(fling.pull.mayPull(), false, "a fling's overscroll, then a new touch");
        expect(fling.taken, false, "a fling's overscroll, then a new touch: the layout");

        // A cancel (the system, or another view taking the touch) ends it too.
        Screen cancelled = after(down(200), move(240), CANCEL, PULL_REPORT);
        expect(cancelled.pull.mayPull(), true, "a cancel");
        expect(cancelled.holds, "[true, false]", "a cancel: the holds");

        // Each touch decides afresh: a route change between two touches leaves nothing behind.
        Screen route = after(concat(dragDown(), new Step[] {UP}, dragDown(PULL_REPORT)));
        expect(route.taken, true, "a list that scrolled, then a new route at its top");

        // The layout took the drag: the web view got a cancel, and the layout now may take the next.
        Screen taken = after(dragDown(PULL_REPORT));
        expect(taken.pull.mayPull(), true, "once the layout took the drag");
        expect(taken.layout.nestedScroll, false, "once the layout took the drag: no nested scroll left");

        // No touch at all: the layout may take the first finger-down, and records it.
        Screen idle = after(down(200));
        expect(idle.layout.downY, 200.0f, "the layout records the finger-down before the view holds it");
        expect(new Screen().pull.mayPull(), true, "before any touch");
    }

    private static void withTheScreen() {
        // The page's answer (overscroll-behavior-y) and the screen's own state decide in the layout itself.
        Screen optedOut = new Screen();
        optedOut.layout.enabled = false;
        for (Step step : dragDown(PULL_REPORT)) {
            step.on(optedOut);
        }
        expect(optedOut.taken, false, "a document that opts out (the layout disabled)");
        expect(optedOut.layout.nestedScroll, false, "a disabled layout accepts no nested scroll");

        Screen refreshing = new Screen();
        refreshing.layout.refreshing = true;
        for (Step step : dragDown(PULL_REPORT)) {
            step.on(refreshing);
        }
        expect(refreshing.taken, false, "while the indicator is refreshing");

        // A hold without a touch never happens: the same answer twice makes no second call.
        Screen twice = after(down(200), down(200), UP, UP);
        expect(twice.holds, "[true, false]", "repeated finger-downs and lifts");
    }

    /** The web view's own hook lines: its touches and the engine's reports reach the decision. */
    private static void theWebView() {
        RNCWebView view = new RNCWebView(new RNCWebViewPatchTest.Screen(new RNCWebViewPatchTest.App()));
        view.dispatchTouchEvent(MotionEvent.obtain(0, 0, MotionEvent.ACTION_DOWN, 180, 200, 0));
        expect(view.hasNestedScrollingParent(), true, "the web view at finger-down: a nested scroll holds the layout");
        view.dispatchTouchEvent(MotionEvent.obtain(0, 0, MotionEvent.ACTION_MOVE, 180, 240, 0));
        view.overScrollBy(0, -14, 0, 0, 0, 0, 0, 0, true);
        expect(view.hasNestedScrollingParent(), false, "the web view once the engine reports a pull");
        view.dispatchTouchEvent(MotionEvent.obtain(0, 0, MotionEvent.ACTION_UP, 180, 240, 0));

        view.scrollTo(0, 300);
        view.dispatchTouchEvent(MotionEvent.obtain(0, 0, MotionEvent.ACTION_DOWN, 180, 200, 0));
        view.overScrollBy(0, -14, 0, 300, 0, 0, 0, 0, true);
        expect(view.hasNestedScrollingParent(), true, "the web view scrolled down at finger-down");
        view.dispatchTouchEvent(MotionEvent.obtain(0, 0, MotionEvent.ACTION_CANCEL, 180, 200, 0));
        expect(view.hasNestedScrollingParent(), false, "the web view after a cancel");
    }

    private static Step[] concat(Step[]... parts) {
        List<Step> steps = new ArrayList<>();
        for (Step[] part : parts) {
            for (Step step : part) {
                steps.add(step);
            }
        }
        return steps.toArray(new Step[0]);
    }

    public static void main(String[] args) {
        pages();
        drags();
        endsOfTouches();
        withTheScreen();
        theWebView();
        if (failures > 0) {
            System.exit(1);
        }
        System.out.println("RNCPullToRefreshTest: ok");
    }
}
