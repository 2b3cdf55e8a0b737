package com.orvane.app;

import android.content.Intent;
import android.net.Uri;
import android.os.Bundle;

/**
 * Turns a text share from another app (ACTION_SEND of text/plain) into a link
 * to the web application's share target, an ACTION_VIEW of
 * https://HOST/ACTION?TITLE=…&TEXT=…, which React Native's Linking and
 * expo-linking then report as any link that opens the app: neither of them
 * reads a share's extras. The main activity calls {@link #rewrite} first thing
 * in onCreate (so that the launch link is the share's) and in onNewIntent.
 *
 * The values map as Chrome maps them for an installed web app on Android: the
 * subject (EXTRA_SUBJECT) to the title parameter, the text (EXTRA_TEXT) to the
 * text parameter, a shared link included (Chrome never fills the url
 * parameter). Only for a share target that names no text parameter does a
 * text that is one http(s) address alone go to the url parameter, where it
 * would otherwise be lost.
 *
 * Any app can send this activity anything: every other intent, and a share
 * that carries nothing the share target takes, is left exactly as it came.
 */
public final class ShareTargetIntent {
    /** The longest address, in UTF-16 code units: the app's bound on incoming links (MAX_LINK_LENGTH). */
    static final int MAX_ADDRESS_LENGTH = 8192;

    private static final String TEXT_PLAIN = "text/plain";
    private static final char[] HEX = "0123456789ABCDEF".toCharArray();
    // What encodeURIComponent leaves as it is, besides ASCII letters and digits.
    private static final String UNRESERVED = "-_.!~*'()";

    // The build's share target; plugins/with_share_target.js writes it in.
    static final ShareTargetIntent BUILD = null;

    private final String prefix;
    private final String titleParam;
    private final String textParam;
    private final String urlParam;

    /**
     * The share target at {@code action} (a path) on {@code host}, with the
     * names of its query parameters; a null name takes no value.
     */
    ShareTargetIntent(String host, String action, String titleParam, String textParam, String urlParam) {
        this.prefix = "https://" + host + action + "?";
        this.titleParam = titleParam;
        this.textParam = textParam;
        this.urlParam = urlParam;
    }

    /** Rewrites a text share in place into the link to the build's share target; leaves anything else. */
    public static void rewrite(Intent intent) {
        if (BUILD == null || intent == null) return;
        try {
            BUILD.apply(intent);
        } catch (RuntimeException e) {
            // Extras that cannot be read (a class this app does not have, say):
            // the intent stays as it came, and the app starts on its start page.
        }
    }

    /** Rewrites {@code intent} when it is a text share with something to deliver; says whether it did. */
    boolean apply(Intent intent) {
        String address = addressFor(intent);
        if (address == null) return false;
        intent.setAction(Intent.ACTION_VIEW);
        // The sender's extras and clip are no part of a link.
        intent.replaceExtras((Bundle) null);
        intent.setClipData(null);
        intent.setData(Uri.parse(address)); // also clears the type
        return true;
    }

    /** The link for a text share, or null for any other intent or a share with nothing to deliver. */
    String addressFor(Intent intent) {
        if (!Intent.ACTION_SEND.equals(intent.getAction()) || !TEXT_PLAIN.equals(intent.getType())) {
            return null;
        }
        // Recents start the activity again with the intent it was first started
        // with, long after the share: it opens no share page a second time.
        if ((intent.getFlags() & Intent.FLAG_ACTIVITY_LAUNCHED_FROM_HISTORY) != 0) return null;
        // A file shared as text: the app cannot hand files to the page.
        if (intent.hasExtra(Intent.EXTRA_STREAM)) return null;
        return address(stringExtra(intent, Intent.EXTRA_SUBJECT), stringExtra(intent, Intent.EXTRA_TEXT));
    }

    /** The link for a share of {@code subject} and {@code text} (either null), or null with nothing to deliver. */
    String address(String subject, String text) {
        StringBuilder out = new StringBuilder(MAX_ADDRESS_LENGTH).append(prefix);
        int start = out.length();
        appendCut(out, start, titleParam, subject);
        if (textParam != null) {
            appendCut(out, start, textParam, text);
        } else if (urlParam != null && isOneWebAddress(text)) {
            appendWhole(out, start, urlParam, text.trim());
        }
        return out.length() == start ? null : out.toString();
    }

    // A sender may give any CharSequence (styled text, say); only its characters count.
    private static String stringExtra(Intent intent, String name) {
        CharSequence value = intent.getCharSequenceExtra(name);
        return value == null ? null : value.toString();
    }

    /** Appends name=value, the value cut at a character to fit the bound; nothing when not one character fits. */
    private static void appendCut(StringBuilder out, int start, String name, String value) {
        if (name == null || value == null || value.isEmpty()) return;
        int mark = out.length();
        if (mark > start) out.append('&');
        out.append(name).append('=');
        int head = out.length();
        StringBuilder character = new StringBuilder(12);
        for (int i = 0; i < value.length(); ) {
            int codePoint = value.codePointAt(i);
            i += Character.charCount(codePoint);
            character.setLength(0);
            encode(character, codePoint);
            if (out.length() + character.length() > MAX_ADDRESS_LENGTH) break;
            out.append(character);
        }
        if (out.length() == head) out.setLength(mark);
    }

    /** Appends name=value whole, or nothing when it does not fit: a cut address is no address. */
    private static void appendWhole(StringBuilder out, int start, String name, String value) {
        int mark = out.length();
        if (mark > start) out.append('&');
        out.append(name).append('=');
        for (int i = 0; i < value.length() && out.length() <= MAX_ADDRESS_LENGTH; ) {
            int codePoint = value.codePointAt(i);
            i += Character.charCount(codePoint);
            encode(out, codePoint);
        }
        if (out.length() > MAX_ADDRESS_LENGTH) out.setLength(mark);
    }

    /**
     * Whether {@code text}, trimmed, is one http or https address: the scheme,
     * "//", a host, and no white space or control character anywhere.
     */
    static boolean isOneWebAddress(String text) {
        if (text == null || text.length() > MAX_ADDRESS_LENGTH) return false;
        String trimmed = text.trim();
        int authority;
        if (trimmed.regionMatches(true, 0, "https://", 0, 8)) authority = 8;
        else if (trimmed.regionMatches(true, 0, "http://", 0, 7)) authority = 7;
        else return false;
        if (trimmed.length() == authority || "/?#".indexOf(trimmed.charAt(authority)) >= 0) return false;
        for (int i = 0; i < trimmed.length(); ) {
            int codePoint = trimmed.codePointAt(i);
            i += Character.charCount(codePoint);
            if (codePoint <= 0x20 || (codePoint >= 0x7F && codePoint <= 0x9F)
                    || Character.isWhitespace(codePoint) || Character.isSpaceChar(codePoint)) {
                return false;
            }
        }
        return true;
    }

    /**
     * Appends one character as encodeURIComponent writes it: UTF-8, each byte
     * as %XX, but for ASCII letters, digits and -_.!~*'(). A lone surrogate,
     * which encodeURIComponent refuses, is written as U+FFFD, as TextEncoder does.
     */
    private static void encode(StringBuilder out, int codePoint) {
        if (codePoint < 0x80) {
            if ((codePoint >= 'a' && codePoint <= 'z') || (codePoint >= 'A' && codePoint <= 'Z')
                    || (codePoint >= '0' && codePoint <= '9') || UNRESERVED.indexOf(codePoint) >= 0) {
                out.append((char) codePoint);
            } else {
                percent(out, codePoint);
            }
            return;
        }
        if (codePoint >= Character.MIN_SURROGATE && codePoint <= Character.MAX_SURROGATE) codePoint = 0xFFFD;
        if (codePoint < 0x800) {
            percent(out, 0xC0 | (codePoint >> 6));
        } else if (codePoint < 0x10000) {
            percent(out, 0xE0 | (codePoint >> 12));
            percent(out, 0x80 | ((codePoint >> 6) & 0x3F));
        } else {
            percent(out, 0xF0 | (codePoint >> 18));
            percent(out, 0x80 | ((codePoint >> 12) & 0x3F));
            percent(out, 0x80 | ((codePoint >> 6) & 0x3F));
        }
        percent(out, 0x80 | (codePoint & 0x3F));
    }

    private static void percent(StringBuilder out, int octet) {
        out.append('%').append(HEX[octet >> 4]).append(HEX[octet & 0xF]);
    }
}
