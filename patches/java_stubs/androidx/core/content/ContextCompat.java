package androidx.core.content;

import android.content.Context;
import java.util.HashSet;
import java.util.Set;

public class ContextCompat {
    /** For the tests: the permissions the app holds (the phone's answer). */
    public static final Set<String> GRANTED = new HashSet<>();

    public static int checkSelfPermission(Context context, String permission) { return GRANTED.contains(permission) ? 0 : -1; }
}
