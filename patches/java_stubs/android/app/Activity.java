package android.app;

import android.content.Intent;
import android.view.ContextThemeWrapper;
import android.view.View;

public class Activity extends ContextThemeWrapper {
    public static final int RESULT_OK = -1;

    public Activity() { super(null); }
    public void startActivityForResult(Intent intent, int requestCode) { throw new RuntimeException("Stub!"); }
    public <T extends View> T findViewById(int id) { throw new RuntimeException("Stub!"); }
    public android.view.Window getWindow() { throw new RuntimeException("Stub!"); }
    public int getRequestedOrientation() { throw new RuntimeException("Stub!"); }
    public void setRequestedOrientation(int requestedOrientation) { throw new RuntimeException("Stub!"); }
}
