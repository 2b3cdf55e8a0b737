package android.view;

import android.content.Context;
import android.os.Bundle;
import android.view.accessibility.AccessibilityNodeProvider;

public class View {
    public static final int SYSTEM_UI_FLAG_HIDE_NAVIGATION = 0x00000002;
    public static final int SYSTEM_UI_FLAG_FULLSCREEN = 0x00000004;
    public static final int SYSTEM_UI_FLAG_LAYOUT_STABLE = 0x00000100;
    public static final int SYSTEM_UI_FLAG_LAYOUT_HIDE_NAVIGATION = 0x00000200;
    public static final int SYSTEM_UI_FLAG_LAYOUT_FULLSCREEN = 0x00000400;
    public static final int SYSTEM_UI_FLAG_IMMERSIVE = 0x00000800;
    public static final int SYSTEM_UI_FLAG_IMMERSIVE_STICKY = 0x00001000;

    private final Context mContext;

    public View(Context context) { mContext = context; }
    public final Context getContext() { return mContext; }
    public static final int VISIBLE = 0x00000000;
    public static final int INVISIBLE = 0x00000004;
    public boolean post(Runnable action) { throw new RuntimeException("Stub!"); }
    public boolean postDelayed(Runnable action, long delayMillis) { throw new RuntimeException("Stub!"); }
    // As the platform's: the visibility a view holds.
    private int mVisibility = VISIBLE;
    public int getVisibility() { return mVisibility; }
    public void setVisibility(int visibility) { mVisibility = visibility; }
    // As the platform's: the opacity a view holds, opaque at first.
    private float mAlpha = 1f;
    public float getAlpha() { return mAlpha; }
    public void setAlpha(float alpha) { mAlpha = alpha; }
    public final int getWidth() { throw new RuntimeException("Stub!"); }
    public final int getHeight() { throw new RuntimeException("Stub!"); }
    // A view with nothing behind it: it takes no touch, keys go nowhere, and there is no provider.
    public boolean onTouchEvent(MotionEvent event) { return false; }
    /** As the platform's: a new touch ends any nested scroll, and so does its end or a refused start. */
    public boolean dispatchTouchEvent(MotionEvent event) {
        int action = event.getActionMasked();
        if (action == MotionEvent.ACTION_DOWN) {
            stopNestedScroll();
        }
        boolean handled = onTouchEvent(event);
        if (action == MotionEvent.ACTION_UP || action == MotionEvent.ACTION_CANCEL || (action == MotionEvent.ACTION_DOWN && !handled)) {
            stopNestedScroll();
        }
        return handled;
    }
    public boolean dispatchKeyEvent(KeyEvent event) { return false; }
    public boolean performAccessibilityAction(int action, Bundle arguments) { return false; }
    public AccessibilityNodeProvider getAccessibilityNodeProvider() { return null; }
    protected void onSizeChanged(int w, int h, int oldw, int oldh) { throw new RuntimeException("Stub!"); }
    protected void onScrollChanged(int l, int t, int oldl, int oldt) { throw new RuntimeException("Stub!"); }
    protected int computeHorizontalScrollRange() { throw new RuntimeException("Stub!"); }
    protected int computeVerticalScrollRange() { throw new RuntimeException("Stub!"); }
    public ActionMode startActionMode(ActionMode.Callback callback, int type) { throw new RuntimeException("Stub!"); }
    public void setBackgroundColor(int color) { }
    public void requestApplyInsets() { throw new RuntimeException("Stub!"); }
    // As the platform's: the scroll offset a view holds.
    private int mScrollX;
    private int mScrollY;
    public final int getScrollX() { return mScrollX; }
    public final int getScrollY() { return mScrollY; }
    public void scrollTo(int x, int y) { mScrollX = x; mScrollY = y; }
    // As the platform's, under a parent that accepts every nested scroll: whether one is in progress.
    public static final int SCROLL_AXIS_VERTICAL = 1 << 1;
    private boolean mNestedScrollingEnabled;
    private boolean mNestedScroll;
    public void setNestedScrollingEnabled(boolean enabled) { mNestedScrollingEnabled = enabled; mNestedScroll &= enabled; }
    public boolean startNestedScroll(int axes) { mNestedScroll = mNestedScrollingEnabled; return mNestedScroll; }
    public boolean hasNestedScrollingParent() { return mNestedScroll; }
    public void stopNestedScroll() { mNestedScroll = false; }
    protected boolean overScrollBy(int deltaX, int deltaY, int scrollX, int scrollY, int scrollRangeX, int scrollRangeY, int maxOverScrollX, int maxOverScrollY, boolean isTouchEvent) { return false; }
    @Deprecated public int getSystemUiVisibility() { throw new RuntimeException("Stub!"); }
    @Deprecated public void setSystemUiVisibility(int visibility) { throw new RuntimeException("Stub!"); }
}
