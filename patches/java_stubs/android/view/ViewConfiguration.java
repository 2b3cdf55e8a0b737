package android.view;

import android.content.Context;

public class ViewConfiguration {
    public static ViewConfiguration get(Context context) { return new ViewConfiguration(); }
    /** A phone's 8 dp at density 2. */
    public int getScaledTouchSlop() { return 16; }
}
