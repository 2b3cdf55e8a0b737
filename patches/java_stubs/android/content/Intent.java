package android.content;

import android.content.pm.PackageManager;
import android.net.Uri;
import android.os.Bundle;
import android.os.Parcelable;
import java.util.HashMap;
import java.util.Map;

/**
 * Keeps its action, type, flags, data, extras and clip, and resolves through
 * the package manager as on the phone. setData clears the type, as Android's does.
 */
public class Intent implements Parcelable {
    public static final String ACTION_CHOOSER = "android.intent.action.CHOOSER";
    public static final String ACTION_GET_CONTENT = "android.intent.action.GET_CONTENT";
    public static final String ACTION_SEND = "android.intent.action.SEND";
    public static final String ACTION_SEND_MULTIPLE = "android.intent.action.SEND_MULTIPLE";
    public static final String ACTION_VIEW = "android.intent.action.VIEW";
    public static final String CATEGORY_OPENABLE = "android.intent.category.OPENABLE";
    public static final String EXTRA_ALLOW_MULTIPLE = "android.intent.extra.ALLOW_MULTIPLE";
    public static final String EXTRA_INITIAL_INTENTS = "android.intent.extra.INITIAL_INTENTS";
    public static final String EXTRA_INTENT = "android.intent.extra.INTENT";
    public static final String EXTRA_MIME_TYPES = "android.intent.extra.MIME_TYPES";
    public static final String EXTRA_STREAM = "android.intent.extra.STREAM";
    public static final String EXTRA_SUBJECT = "android.intent.extra.SUBJECT";
    public static final String EXTRA_TEXT = "android.intent.extra.TEXT";
    public static final int FLAG_ACTIVITY_LAUNCHED_FROM_HISTORY = 0x00100000;

    private String mAction;
    private String mType;
    private int mFlags;
    private Uri mData;
    private ClipData mClipData;
    private final Map<String, Object> mExtras = new HashMap<>();

    public Intent(String action) { mAction = action; }
    public Intent(Context packageContext, Class<?> cls) { }
    public static Intent createChooser(Intent target, CharSequence title) { return new Intent(ACTION_CHOOSER); }
    public String getAction() { return mAction; }
    public Intent setAction(String action) { mAction = action; return this; }
    public Intent setPackage(String packageName) { return this; }
    public Intent addCategory(String category) { return this; }
    public String getType() { return mType; }
    public Intent setType(String type) { mType = type; mData = null; return this; }
    public int getFlags() { return mFlags; }
    public Intent setFlags(int flags) { mFlags = flags; return this; }
    public Intent addFlags(int flags) { mFlags |= flags; return this; }
    public Uri getData() { return mData; }
    public Intent setData(Uri data) { mData = data; mType = null; return this; }
    public ClipData getClipData() { return mClipData; }
    public void setClipData(ClipData clip) { mClipData = clip; }
    public boolean hasExtra(String name) { return mExtras.containsKey(name); }
    public CharSequence getCharSequenceExtra(String name) {
        Object value = mExtras.get(name);
        return value instanceof CharSequence ? (CharSequence) value : null;
    }
    public Intent replaceExtras(Bundle extras) { mExtras.clear(); return this; }
    public Intent putExtra(String name, boolean value) { mExtras.put(name, value); return this; }
    public Intent putExtra(String name, CharSequence value) { mExtras.put(name, value); return this; }
    public Intent putExtra(String name, String[] value) { mExtras.put(name, value); return this; }
    public Intent putExtra(String name, Parcelable value) { mExtras.put(name, value); return this; }
    public Intent putExtra(String name, Parcelable[] value) { mExtras.put(name, value); return this; }
    public ComponentName resolveActivity(PackageManager pm) {
        return pm.resolveActivity(this, PackageManager.MATCH_DEFAULT_ONLY) == null ? null : new ComponentName("", "");
    }
}
