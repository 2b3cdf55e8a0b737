package androidx.activity.result;

import android.os.Bundle;

public abstract class ActivityResultRegistry {
    public final void onSaveInstanceState(Bundle outState) { throw new RuntimeException("Stub!"); }
    public final void onRestoreInstanceState(Bundle savedInstanceState) { throw new RuntimeException("Stub!"); }
}
