package com.reactnativecommunity.webview;

/**
 * The app's answers to its pages (the postMessage command) while one of its
 * pages, or another site's, is on top; exits 1 on any wrong answer.
 */
public final class RNCPageAnswerTest {
    private static int failures = 0;

    private static void expect(Object actual, Object expected, String what) {
        if (!String.valueOf(actual).equals(String.valueOf(expected))) {
            failures++;
            System.err.println("wrong: " + what + " gave " + actual + ", expected " + expected);
        }
    }

    private static final String ANSWER = "document.dispatchEvent(new MessageEvent('message',{data:'{\"token\":\"t-1\"}'}));";

    private static void onlyToAnAppPageOnTop() {
        Object[][] cases = {
            // the document on top, the origin the answer runs in (null: nothing is sent)
            {"https://app.orvane.com/settings", "https://app.orvane.com"},
            {"https://EU.App.Orvane.com/inbox?x=1#top", "https://eu.app.orvane.com"},
            {"https://app.orvane.com:443/", "https://app.orvane.com"},
            {"https://app.orvane.com:8443/", "https://app.orvane.com:8443"},
            // A form that a foreign frame submitted to the top frame (POST: the app was not asked).
            {"https://ads.example.com/landing", null},
            {"https://app.orvane.com.example.com/", null},
            {"http://app.orvane.com/", null},
            {"about:blank", null},
            {"data:text/html,<p>hi", null},
            {null, null},
        };
        for (Object[] c : cases) {
            RNCWebViewPatchTest.TestWebView view = new RNCWebViewPatchTest.TestWebView(new RNCWebViewPatchTest.App());
            view.top = (String) c[0];
            RNCPageAnswer.post(view, ANSWER);
            String expected = c[1] == null ? "[]" : "[if(location.origin===\"" + c[1] + "\"){" + ANSWER + "\n}]";
            expect(view.scripts, expected, "answer under " + c[0]);
        }
    }

    public static void main(String[] args) {
        onlyToAnAppPageOnTop();
        if (failures > 0) {
            System.exit(1);
        }
        System.out.println("page answers hold: sent only while a page of the app is on top, and run only in its origin");
    }
}
