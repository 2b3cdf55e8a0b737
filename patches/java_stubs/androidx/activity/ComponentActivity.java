package androidx.activity;

import android.app.Activity;
import androidx.activity.result.ActivityResultCaller;
import androidx.activity.result.ActivityResultRegistry;

public class ComponentActivity extends Activity implements ActivityResultCaller {
    public final ActivityResultRegistry getActivityResultRegistry() { throw new RuntimeException("Stub!"); }
}
