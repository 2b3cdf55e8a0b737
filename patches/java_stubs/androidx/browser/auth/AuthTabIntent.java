package androidx.browser.auth;

import android.content.Intent;
import android.net.Uri;
import androidx.activity.result.ActivityResultCallback;
import androidx.activity.result.ActivityResultCaller;
import androidx.activity.result.ActivityResultLauncher;

// androidx.browser 1.10.0: the members the app uses, with the library's values.
public class AuthTabIntent {
    public static final int RESULT_OK = -1;
    public static final int RESULT_CANCELED = 0;
    public static final int RESULT_VERIFICATION_FAILED = 2;
    public static final int RESULT_VERIFICATION_TIMED_OUT = 3;

    public final Intent intent = null;

    public void launch(ActivityResultLauncher<Intent> launcher, Uri url, String redirectHost, String redirectPath) { throw new RuntimeException("Stub!"); }
    public static ActivityResultLauncher<Intent> registerActivityResultLauncher(ActivityResultCaller caller, ActivityResultCallback<AuthResult> callback) { throw new RuntimeException("Stub!"); }

    public static final class AuthResult {
        public final int resultCode = 0;
        public final Uri resultUri = null;
    }

    public static final class Builder {
        public Builder() { }
        public AuthTabIntent build() { throw new RuntimeException("Stub!"); }
    }
}
