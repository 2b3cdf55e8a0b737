package android.view.accessibility;

public class AccessibilityEvent {
    public static final int TYPE_VIEW_CLICKED = 0x00000001;
    public static final int TYPE_VIEW_LONG_CLICKED = 0x00000002;
    public static final int TYPE_VIEW_FOCUSED = 0x00000008;

    private int eventType;

    public static AccessibilityEvent obtain(int eventType) {
        AccessibilityEvent event = new AccessibilityEvent();
        event.eventType = eventType;
        return event;
    }

    public int getEventType() { return eventType; }
}
