package com.orvane.app;

import android.content.Intent;
import android.os.Bundle;

/**
 * Each launch intent brings its address (a link, a share, a tapped push
 * message) once. expo-linking and expo-notifications read the activity's
 * intent in every onCreate, so an activity re-created with the intent it was
 * started with (a configuration change it does not take itself, a return
 * after the process was killed) would open that address again; so would a
 * launch from recents, which Android starts with the task's first intent and
 * FLAG_ACTIVITY_LAUNCHED_FROM_HISTORY, and which expo's listener does not
 * check. The main activity calls {@link #takeOnce} first in onCreate, before
 * anything reads the intent: such an intent keeps its action and loses what
 * it brought, and the app opens on its start page (or the page it shows).
 */
public final class LaunchIntent {
    private LaunchIntent() {
    }

    /** Empties {@code intent} of its address and extras unless this is its first delivery. */
    public static void takeOnce(Intent intent, Bundle savedInstanceState) {
        if (intent == null || !deliveredBefore(intent, savedInstanceState)) return;
        intent.setData(null);
        intent.replaceExtras((Bundle) null);
        intent.setClipData(null);
    }

    /** Whether the activity saw {@code intent} before, or it comes back from recents. */
    static boolean deliveredBefore(Intent intent, Bundle savedInstanceState) {
        return savedInstanceState != null
                || (intent.getFlags() & Intent.FLAG_ACTIVITY_LAUNCHED_FROM_HISTORY) != 0;
    }
}
