package android.view;

import android.content.Context;

public abstract class ViewGroup extends View {
    public ViewGroup(Context context) { super(context); }
    // As the platform's: the children a group holds, in order.
    private final java.util.List<View> mChildren = new java.util.ArrayList<>();
    public void addView(View child) { mChildren.add(child); }
    public void addView(View child, ViewGroup.LayoutParams params) { mChildren.add(child); }
    public int getChildCount() { return mChildren.size(); }
    public View getChildAt(int index) { return index >= 0 && index < mChildren.size() ? mChildren.get(index) : null; }
    // A group with nothing above it: the event goes nowhere.
    public boolean onRequestSendAccessibilityEvent(View child, android.view.accessibility.AccessibilityEvent event) { return true; }
    public void removeView(View view) { throw new RuntimeException("Stub!"); }
    public void requestDisallowInterceptTouchEvent(boolean disallowIntercept) { throw new RuntimeException("Stub!"); }

    public static class LayoutParams {
        public static final int MATCH_PARENT = -1;
        public LayoutParams(int width, int height) { }
    }

    public static class MarginLayoutParams extends ViewGroup.LayoutParams {
        public MarginLayoutParams(int width, int height) { super(width, height); }
    }
}
