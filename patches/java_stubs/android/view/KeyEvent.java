package android.view;

/** Holds its action, key code and flags, as the phone's does. */
public class KeyEvent {
    public static final int ACTION_DOWN = 0;
    public static final int ACTION_UP = 1;
    public static final int FLAG_CANCELED = 0x20;
    public static final int KEYCODE_DPAD_CENTER = 23;
    public static final int KEYCODE_A = 29;
    public static final int KEYCODE_TAB = 61;
    public static final int KEYCODE_SPACE = 62;
    public static final int KEYCODE_ENTER = 66;
    public static final int KEYCODE_NUMPAD_ENTER = 160;

    private final int action;
    private final int code;
    private final int flags;

    public KeyEvent(int action, int code) { this(action, code, 0); }

    private KeyEvent(int action, int code, int flags) {
        this.action = action;
        this.code = code;
        this.flags = flags;
    }

    public static KeyEvent changeFlags(KeyEvent event, int flags) { return new KeyEvent(event.action, event.code, flags); }

    public final int getAction() { return action; }
    public final int getKeyCode() { return code; }
    public final boolean isCanceled() { return (flags & FLAG_CANCELED) != 0; }
}
