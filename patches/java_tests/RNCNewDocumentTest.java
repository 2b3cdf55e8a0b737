package com.reactnativecommunity.webview;

/**
 * The commits as Chromium's WebView reports them (onPageStarted just before
 * the commit of each new document, none for a change in place): each is told
 * apart as a new document or not; exits 1 on any wrong answer.
 */
public final class RNCNewDocumentTest {
    public static void main(String[] args) {
        RNCNewDocument documents = new RNCNewDocument();
        String[][] steps = {
            // what the engine calls, and what the commit must be read as ("-": no commit)
            {"commit", "false"},           // a commit with no page start (none happened yet)
            {"pageStarted", "-"},
            {"commit", "true"},            // the new document
            {"commit", "false"},           // pushState while it loads
            {"commit", "false"},           // a hash change
            {"pageStarted", "-"},
            {"pageStarted", "-"},          // a second start before any commit: still one document
            {"commit", "true"},
            {"commit", "false"},
        };
        int failures = 0;
        for (int i = 0; i < steps.length; i++) {
            String[] step = steps[i];
            if (step[0].equals("pageStarted")) {
                documents.onPageStarted();
                continue;
            }
            String seen = String.valueOf(documents.isNewDocumentCommit());
            if (!seen.equals(step[1])) {
                failures++;
                System.err.println("wrong: commit at step " + i + " read as new document " + seen + ", expected " + step[1]);
            }
        }
        if (failures > 0) System.exit(1);
        System.out.println("RNCNewDocumentTest: every commit told apart");
    }
}
