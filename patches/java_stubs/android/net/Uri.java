package android.net;

import android.os.Parcelable;
import java.io.File;

public abstract class Uri implements Parcelable {
    public static Uri fromFile(File file) { throw new RuntimeException("Stub!"); }
    /** Keeps the text as given, as Android's parse does (it never throws). */
    public static Uri parse(final String text) {
        if (text == null) throw new NullPointerException("uriString");
        return new Uri() {
            @Override public String toString() { return text; }
        };
    }
    @Override public abstract String toString();
}
