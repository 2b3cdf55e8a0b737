package android.view;

import android.content.Context;

public abstract class ViewGroup extends View {
    public ViewGroup(Context context) { super(context); }
    public void addView(View child, ViewGroup.LayoutParams params) { throw new RuntimeException("Stub!"); }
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
