package android.app;

import android.view.ContextThemeWrapper;
import android.view.View;

public class Activity extends ContextThemeWrapper {
    public Activity() { super(null); }
    public <T extends View> T findViewById(int id) { throw new RuntimeException("Stub!"); }
}
