package com.orvane.app;

import android.content.Intent;
import android.net.Uri;
import android.os.Bundle;

/**
 * The main activity's launch intent as Android hands it to onCreate: fresh,
 * re-created with the intent it was started with, or from recents; exits 1
 * on any wrong answer.
 */
public final class LaunchIntentTest {
    private static int failures = 0;

    private static void expect(Object actual, Object expected, String what) {
        if (!String.valueOf(actual).equals(String.valueOf(expected))) {
            failures++;
            System.err.println("wrong: " + what + " gave " + actual + ", expected " + expected);
        }
    }

    private static Uri uri(String text) {
        return new Uri() {
            @Override public String toString() { return text; }
        };
    }

    /** A link with a tapped push message's extras, as a notification or another app sends it. */
    private static Intent launch(int flags) {
        Intent intent = new Intent(Intent.ACTION_VIEW);
        intent.setData(uri("https://app.orvane.com/inbox/7"));
        intent.putExtra("google.message_id", "0:1");
        intent.setFlags(flags);
        return intent;
    }

    private static String left(Intent intent) {
        return intent.getAction() + " " + intent.getData() + " " + intent.hasExtra("google.message_id");
    }

    public static void main(String[] args) {
        Object[][] cases = {
            // how the activity is created, flags, saved state, what the intent brings then
            {"started with a link or a tap", 0, null, Intent.ACTION_VIEW + " https://app.orvane.com/inbox/7 true"},
            {"re-created with the intent it was started with", 0, new Bundle(), Intent.ACTION_VIEW + " null false"},
            {"opened from recents", Intent.FLAG_ACTIVITY_LAUNCHED_FROM_HISTORY, null, Intent.ACTION_VIEW + " null false"},
            {"opened from recents after the process died", Intent.FLAG_ACTIVITY_LAUNCHED_FROM_HISTORY, new Bundle(), Intent.ACTION_VIEW + " null false"},
        };
        for (Object[] c : cases) {
            Intent intent = launch((Integer) c[1]);
            LaunchIntent.takeOnce(intent, (Bundle) c[2]);
            expect(left(intent), c[3], "launch intent " + c[0]);
        }
        LaunchIntent.takeOnce(null, new Bundle());
        if (failures > 0) {
            System.exit(1);
        }
        System.out.println("launch intent: its address taken once, none from recents");
    }
}
