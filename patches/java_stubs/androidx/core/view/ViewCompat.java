package androidx.core.view;

import android.view.View;

public class ViewCompat {
    public static void requestApplyInsets(View view) { view.requestApplyInsets(); }
}
