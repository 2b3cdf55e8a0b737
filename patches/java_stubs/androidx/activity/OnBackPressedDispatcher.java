package androidx.activity;

import java.util.ArrayList;
import java.util.List;

/** As AndroidX's: back goes to the enabled callback added last. */
public class OnBackPressedDispatcher {
    final List<OnBackPressedCallback> callbacks = new ArrayList<>();

    public void addCallback(OnBackPressedCallback callback) { callbacks.add(callback); callback.dispatcher = this; }
    public boolean hasEnabledCallbacks() {
        for (OnBackPressedCallback callback : callbacks) if (callback.isEnabled()) return true;
        return false;
    }
    public void onBackPressed() {
        for (int i = callbacks.size() - 1; i >= 0; i--) {
            if (callbacks.get(i).isEnabled()) { callbacks.get(i).handleOnBackPressed(); return; }
        }
    }
}
