package androidx.core.view;

import android.view.View;
import android.view.Window;

public class WindowCompat {
    /** For the tests: the controller every window gets. */
    public static WindowInsetsControllerCompat controller;

    public static WindowInsetsControllerCompat getInsetsController(Window window, View view) { return controller; }
}
