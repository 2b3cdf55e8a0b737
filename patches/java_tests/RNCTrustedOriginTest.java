package com.reactnativecommunity.webview;

import java.util.Arrays;
import java.util.HashSet;
import java.util.Set;

/** Runs the trusted-origin rule over a table of addresses; exits 1 on any wrong answer. */
public final class RNCTrustedOriginTest {
    private static int failures = 0;

    private static void expect(boolean actual, boolean expected, String what) {
        if (actual != expected) {
            failures++;
            System.err.println("wrong: " + what + " gave " + actual + ", expected " + expected);
        }
    }

    public static void main(String[] args) {
        RNCTrustedOrigin trusted = new RNCTrustedOrigin("app.orvane.com");
        Object[][] cases = {
            {"https://app.orvane.com", true},
            {"https://app.orvane.com/", true},
            {"https://app.orvane.com/path?q=1#top", true},
            {"https://eu.app.orvane.com", true},
            {"https://a.b.app.orvane.com/x", true},
            {"HTTPS://APP.ORVANE.COM/", true},
            {"https://App.Orvane.Com:443/", true},
            {"https://app.orvane.com:8443/", true},
            {"https://user@app.orvane.com/", true},
            {"https://app.orvane.com/a|b^c{d}", true},
            {"https://evilapp.orvane.com/", false},
            {"https://app.orvane.com.evil.com/", false},
            {"https://evil.com/app.orvane.com", false},
            {"https://evil.com?app.orvane.com", false},
            {"https://evil.com#.app.orvane.com", false},
            {"https://app.orvane.com@evil.com/", false},
            {"https://orvane.com/", false},
            {"http://app.orvane.com/", false},
            {"wss://app.orvane.com/", false},
            {"httpss://app.orvane.com/", false},
            {"https:app.orvane.com", false},
            {"//app.orvane.com/", false},
            {"app.orvane.com", false},
            {"https://app.orvane.com:port/", false},
            {"https://app.orvane.com\\@evil.com/", false},
            {"https://ap p.orvane.com/", false},
            {"https://", false},
            {"https:///app.orvane.com", false},
            {"about:blank", false},
            {"data:text/html,https://app.orvane.com", false},
            {"", false},
            {"%%%", false},
            {null, false},
        };
        for (Object[] row : cases) {
            expect(trusted.isTrusted((String) row[0]), (Boolean) row[1], String.valueOf(row[0]));
        }

        // The bridge takes what its origin rules let through, as the engine
        // serialises a frame's origin: the default port only, no path.
        Object[][] senders = {
            {"https://app.orvane.com", true},
            {"https://eu.app.orvane.com", true},
            {"https://app.orvane.com:443", true},
            {"https://app.orvane.com:8443", false},
            {"https://eu.app.orvane.com:444", false},
            {"https://app.orvane.com/", false},
            {"https://app.orvane.com/page", false},
            {"https://app.orvane.com?", false},
            {"https://u@app.orvane.com", false},
            {"HTTPS://APP.ORVANE.COM", false},
            {"http://app.orvane.com", false},
            {"https://evilapp.orvane.com", false},
            {"https://orvane.com", false},
            {"null", false},
            {"", false},
            {null, false},
        };
        for (Object[] row : senders) {
            expect(trusted.isMessageOrigin((String) row[0]), (Boolean) row[1], "sender " + row[0]);
        }

        Set<String> rules = new HashSet<>(Arrays.asList("https://app.orvane.com", "https://*.app.orvane.com"));
        expect(trusted.allowedOriginRules().equals(rules), true, "origin rules " + trusted.allowedOriginRules());
        expect(new RNCTrustedOrigin("APP.Orvane.com").isTrusted("https://app.orvane.com"), true, "upper-case host");

        // Without a valid trusted host nothing is trusted, and the bridge gets no rules.
        for (String host : new String[] {null, "", "*", "*.orvane.com", "app.orvane.com:443", "app.orvane.com/", "https://app.orvane.com", " app.orvane.com", "[::1]", ".orvane.com", "a..b"}) {
            RNCTrustedOrigin none = new RNCTrustedOrigin(host);
            expect(none.isTrusted("https://app.orvane.com/"), false, "host " + host);
            expect(none.isTrusted("https://orvane.com/"), false, "host " + host);
            expect(none.allowedOriginRules().isEmpty(), true, "rules for host " + host);
        }

        if (failures > 0) {
            System.exit(1);
        }
        System.out.println("trusted origin rule holds");
    }
}
