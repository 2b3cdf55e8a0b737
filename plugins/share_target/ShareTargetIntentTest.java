package com.orvane.app;

import android.content.Intent;
import android.net.Uri;
import java.io.IOException;
import java.nio.charset.StandardCharsets;
import java.nio.file.Files;
import java.nio.file.Paths;
import java.util.List;
import java.util.Objects;

/**
 * Runs ShareTargetIntent over the table of shares (shares.json, written out
 * by patches/check_native_patch.js: a line per share, each text as UTF-16
 * code units in hex, "-" for none) and checks each intent against the exact
 * link, or that it is left as it came. Exits 1 on any wrong answer.
 */
public final class ShareTargetIntentTest {
    private static int failures = 0;

    private static void fail(String share, String what) {
        failures++;
        System.err.println("wrong: " + share + ": " + what);
    }

    private static String shorten(String text) {
        if (text == null) return "null";
        return text.length() <= 120 ? text : text.substring(0, 60) + "…(" + text.length() + ")…" + text.substring(text.length() - 60);
    }

    private static String decode(String field) {
        if (field.equals("-")) return null;
        StringBuilder out = new StringBuilder(field.length() / 4);
        for (int i = 0; i < field.length(); i += 4) out.append((char) Integer.parseInt(field.substring(i, i + 4), 16));
        return out.toString();
    }

    /** A share whose extras fail to unparcel, as a class this app lacks makes them. */
    private static final class UnreadableIntent extends Intent {
        UnreadableIntent(String action) { super(action); }
        @Override public CharSequence getCharSequenceExtra(String name) { throw new RuntimeException("Parcel: unable to unmarshall value"); }
        @Override public boolean hasExtra(String name) { throw new RuntimeException("Parcel: unable to unmarshall value"); }
    }

    public static void main(String[] args) throws IOException {
        if (ShareTargetIntent.BUILD == null) fail("the build", "no share target written in");
        List<String> lines = Files.readAllLines(Paths.get(args[0]), StandardCharsets.UTF_8);
        String[] head = lines.get(0).split("\t", -1);
        String host = decode(head[0]);
        String path = decode(head[1]);
        for (String line : lines.subList(1, lines.size())) {
            String[] f = line.split("\t", -1);
            String share = decode(f[0]);
            String action = decode(f[1]);
            String type = decode(f[2]);
            boolean fromHistory = f[3].equals("1");
            boolean stream = f[4].equals("1");
            boolean unreadable = f[5].equals("1");
            boolean ownParams = f[6].equals("1");
            String subject = decode(f[10]);
            String text = decode(f[11]);
            String expected = decode(f[12]);

            Intent intent = unreadable ? new UnreadableIntent(action) : new Intent(action);
            intent.setType(type);
            if (fromHistory) intent.addFlags(Intent.FLAG_ACTIVITY_LAUNCHED_FROM_HISTORY);
            Uri file = Uri.parse("content://com.example.files/1");
            if (stream) intent.putExtra(Intent.EXTRA_STREAM, file);
            if (subject != null) intent.putExtra(Intent.EXTRA_SUBJECT, subject);
            // Styled text arrives as a CharSequence that is no String.
            if (text != null) intent.putExtra(Intent.EXTRA_TEXT, new StringBuilder(text));

            try {
                if (ownParams) {
                    new ShareTargetIntent(host, path, decode(f[7]), decode(f[8]), decode(f[9])).apply(intent);
                } else {
                    ShareTargetIntent.rewrite(intent);
                }
            } catch (RuntimeException e) {
                fail(share, "threw " + e);
                continue;
            }

            if (expected == null) {
                if (!Objects.equals(intent.getAction(), action) || !Objects.equals(intent.getType(), type) || intent.getData() != null) {
                    fail(share, "rewritten to " + intent.getAction() + " " + intent.getData() + ", expected it left as it came");
                }
                if (!unreadable && (subject != null) != intent.hasExtra(Intent.EXTRA_SUBJECT)) fail(share, "extras changed");
                continue;
            }
            String actual = intent.getData() == null ? null : intent.getData().toString();
            if (!Intent.ACTION_VIEW.equals(intent.getAction()) || !expected.equals(actual)) {
                fail(share, intent.getAction() + " " + shorten(actual) + ", expected " + shorten(expected));
            }
            if (intent.getType() != null || intent.hasExtra(Intent.EXTRA_TEXT) || intent.hasExtra(Intent.EXTRA_SUBJECT) || intent.getClipData() != null) {
                fail(share, "the link keeps the share's type or extras");
            }
        }
        if (failures > 0) System.exit(1);
        System.out.println("share target: every share becomes its link, or is left as it came");
    }
}
