package com.orvane.app;

import java.util.ArrayList;
import java.util.Arrays;
import java.util.Collections;
import java.util.List;

/**
 * BackgroundMedia's decisions: when the service starts and ends, when the web
 * view pauses, what reaches the page's handlers, artwork from the app's
 * origins only, the rate of updates. Exits 1 on any wrong answer.
 */
public final class BackgroundMediaTest {
    private static int failures = 0;

    private static void expect(Object actual, Object expected, String what) {
        if (!String.valueOf(actual).equals(String.valueOf(expected))) {
            failures++;
            System.err.println("wrong: " + what + " gave " + actual + ", expected " + expected);
        }
    }

    /** Records what the app would do, and runs a clock by hand. */
    static final class App implements BackgroundMedia.Effects, BackgroundMedia.Clock {
        final List<String> done = new ArrayList<>();
        long now = 1_000;

        @Override public void startService() { done.add("start"); }
        @Override public void showSession(BackgroundMedia.Session s) {
            done.add("show " + s.playback + " " + s.title + "|" + s.artist + "|" + s.album + "|" + s.artwork + " " + s.actions);
        }
        @Override public void stopService() { done.add("stop"); }
        @Override public void pauseWebView() { done.add("pause view"); }
        @Override public void resumeWebView() { done.add("resume view"); }
        @Override public void sendToPage(String action) { done.add("page " + action); }
        @Override public long uptimeMillis() { return now; }

        List<String> take() {
            List<String> taken = new ArrayList<>(done);
            done.clear();
            return taken;
        }
    }

    private static final List<String> PLAY_PAUSE = Arrays.asList("play", "pause");
    private static final BackgroundMedia.Playback PLAYING = BackgroundMedia.Playback.PLAYING;
    private static final BackgroundMedia.Playback PAUSED = BackgroundMedia.Playback.PAUSED;
    private static final BackgroundMedia.Playback NONE = BackgroundMedia.Playback.NONE;

    private static long state(BackgroundMedia media, BackgroundMedia.Playback playback, List<String> actions) {
        return media.onPageState(playback, "Episode 4", "Orvane", "", null, actions);
    }

    private static void lifecycle() {
        App app = new App();
        BackgroundMedia media = new BackgroundMedia("app.orvane.com", app, app);

        media.onHostPause();
        media.onHostResume();
        expect(app.take(), Arrays.asList("pause view", "resume view"), "a page that plays nothing, in the background");

        expect(state(media, PAUSED, PLAY_PAUSE), 0, "a pause is taken at once");
        expect(app.take(), Collections.emptyList(), "a pause before any playback");
        app.now += 1_000;
        state(media, PLAYING, PLAY_PAUSE);
        expect(app.take(), Arrays.asList("start", "show PLAYING Episode 4|Orvane||null [play, pause]"), "audible playback in front");
        media.onHostPause();
        expect(app.take(), Collections.emptyList(), "leaving the app while it plays: the view goes on");
        app.now += 1_000;
        state(media, PAUSED, PLAY_PAUSE);
        expect(app.take(), Arrays.asList("show PAUSED Episode 4|Orvane||null [play, pause]"), "a pause in the background keeps the service");
        app.now += 1_000;
        state(media, NONE, PLAY_PAUSE);
        expect(app.take(), Arrays.asList("stop", "pause view"), "the end in the background");
        app.now += 1_000;
        state(media, PLAYING, PLAY_PAUSE);
        expect(app.take(), Collections.emptyList(), "playback starting in the background starts nothing (Android refuses)");
        media.onHostResume();
        expect(app.take(), Arrays.asList("resume view"), "back in front");

        app.now += 1_000;
        state(media, PLAYING, PLAY_PAUSE);
        expect(app.take().get(0), "start", "playing again in front");
        media.onNewDocument();
        expect(app.take(), Arrays.asList("stop"), "another document, in front");
        app.now += 1_000;
        state(media, PLAYING, PLAY_PAUSE);
        media.onHostPause();
        app.take();
        media.onNewDocument();
        expect(app.take(), Arrays.asList("stop", "pause view"), "another document, in the background");
        media.onHostResume();
        app.take();
    }

    private static void dismissal() {
        App app = new App();
        BackgroundMedia media = new BackgroundMedia("app.orvane.com", app, app);
        media.onDismissed();
        expect(app.take(), Collections.emptyList(), "a dismissal with no service");
        state(media, PLAYING, PLAY_PAUSE);
        media.onHostPause();
        app.take();
        media.onDismissed();
        expect(app.take(), Arrays.asList("page pause", "stop", "pause view"), "swiped away while playing: paused, ended");
        app.now += 1_000;
        state(media, PAUSED, PLAY_PAUSE);
        expect(app.take(), Collections.emptyList(), "the page's pause after a dismissal starts nothing");
        media.onHostResume();
        app.take();
        app.now += 1_000;
        state(media, PLAYING, Arrays.asList("play", "stop"));
        expect(app.take().get(0), "start", "played anew after a dismissal");
        expect(media.onControl("stop"), true, "stop reaches a page that handles it");
        expect(app.take(), Arrays.asList("page stop", "stop"), "stop from the notification ends the service");
        app.now += 1_000;
        state(media, PLAYING, Arrays.asList("stop"));
        expect(app.take(), Collections.emptyList(), "a page that plays on after stop starts nothing");
        app.now += 1_000;
        state(media, PAUSED, Arrays.asList("stop"));
        app.now += 1_000;
        state(media, PLAYING, Arrays.asList("stop"));
        expect(app.take().get(0), "start", "played anew after a stop");
        media.onDismissed();
        expect(app.take(), Arrays.asList("page stop", "stop"), "a dismissal sends stop where the page handles it");
    }

    private static void controls() {
        App app = new App();
        BackgroundMedia media = new BackgroundMedia("app.orvane.com", app, app);
        expect(media.onControl("play"), false, "a control without a session");
        state(media, PLAYING, Arrays.asList("pause", "nexttrack", "seekforward", "skipad", "PAUSE", null));
        expect(app.take().get(1), "show PLAYING Episode 4|Orvane||null [pause, nexttrack, seekforward]",
                "only known actions, as the page names them");
        for (String action : BackgroundMedia.ACTIONS) {
            boolean handled = Arrays.asList("pause", "nexttrack", "seekforward").contains(action);
            expect(media.onControl(action), handled, "the control " + action);
        }
        expect(media.onControl(null), false, "no action");
        expect(app.take(), Arrays.asList("page pause", "page nexttrack", "page seekforward"), "what reached the page");
        media.onNewDocument();
        expect(media.onControl("pause"), false, "a control after the page left");
    }

    private static void artworkAndTexts() {
        App app = new App();
        BackgroundMedia media = new BackgroundMedia("App.Orvane.com", app, app);
        String[][] cases = {
            {"https://app.orvane.com/covers/4.jpg", "https://app.orvane.com/covers/4.jpg"},
            {"https://cdn.app.orvane.com/4.png?s=512", "https://cdn.app.orvane.com/4.png?s=512"},
            {"https://CDN.App.orvane.com/4.png", "https://CDN.App.orvane.com/4.png"},
            {"https://app.orvane.com:443/4.png", "https://app.orvane.com:443/4.png"},
            {"https://app.orvane.com:8443/4.png", null},
            {"http://app.orvane.com/4.png", null},
            {"https://orvane.com/4.png", null},
            {"https://app.orvane.com.evil.example/4.png", null},
            {"https://evilapp.orvane.com/4.png", null},
            {"https://user@app.orvane.com/4.png", null},
            {"data:image/png;base64,AAAA", null},
            {"/covers/4.jpg", null},
            {"https://app.orvane.com/a b.png", null},
            {"", null},
            {null, null},
        };
        for (String[] c : cases) {
            expect(media.appArtwork(c[0]), c[1], "artwork " + c[0]);
        }
        StringBuilder longAddress = new StringBuilder("https://app.orvane.com/");
        while (longAddress.length() < BackgroundMedia.MAX_ARTWORK_LENGTH + 1) longAddress.append('a');
        expect(media.appArtwork(longAddress.toString()), null, "artwork longer than the bound");
        expect(new BackgroundMedia(null, app, app).appArtwork("https://app.orvane.com/4.png"), null, "artwork without a trusted host");

        StringBuilder longText = new StringBuilder();
        while (longText.length() < BackgroundMedia.MAX_TEXT_LENGTH - 1) longText.append('x');
        String emoji = "\uD83C\uDFB5";
        expect(BackgroundMedia.cut(longText + emoji).length(), BackgroundMedia.MAX_TEXT_LENGTH - 1, "a cut before a surrogate pair");
        expect(BackgroundMedia.cut(longText + "yz").length(), BackgroundMedia.MAX_TEXT_LENGTH, "a cut at the bound");
        expect(BackgroundMedia.cut(null), "", "no text");
    }

    private static void rate() {
        App app = new App();
        BackgroundMedia media = new BackgroundMedia("app.orvane.com", app, app);
        expect(state(media, PLAYING, PLAY_PAUSE), 0, "the first update is taken at once");
        app.take();
        app.now += 100;
        expect(media.onPageState(PLAYING, "a", "", "", null, PLAY_PAUSE), 1_250L, "a second update within 250 ms is held until");
        app.now += 50;
        expect(media.onPageState(PLAYING, "b", "", "", null, PLAY_PAUSE), 1_250L, "a third one replaces it");
        media.flush();
        expect(app.take(), Collections.emptyList(), "nothing before its time");
        app.now = 1_250;
        media.flush();
        expect(app.take(), Arrays.asList("show PLAYING b|||null [play, pause]"), "the latest held update at its time");
        media.flush();
        expect(app.take(), Collections.emptyList(), "a held update is taken once");
        app.now += 10;
        media.onPageState(PLAYING, "c", "", "", null, PLAY_PAUSE);
        expect(media.onPageState(NONE, "c", "", "", null, PLAY_PAUSE), 0, "an end is never held back");
        expect(app.take(), Arrays.asList("stop"), "an end at once");
        app.now += 1_000;
        media.flush();
        expect(app.take(), Collections.emptyList(), "an end drops what was held");
        int shown = 0;
        for (int i = 0; i < 100; i++) {
            app.now += 10;
            media.onPageState(PLAYING, "n" + i, "", "", null, PLAY_PAUSE);
            media.flush();
        }
        for (String done : app.take()) if (done.startsWith("show")) shown++;
        expect(shown <= 5, true, "a page posting every 10 ms for a second is shown " + shown + " times");
    }

    private static void playbackNames() {
        expect(BackgroundMediaModule.playbackOf("playing"), "PLAYING", "playing");
        expect(BackgroundMediaModule.playbackOf("paused"), "PAUSED", "paused");
        for (String other : new String[] {"none", "PLAYING", "", null}) {
            expect(BackgroundMediaModule.playbackOf(other), "NONE", "the playback " + other);
        }
    }

    /** Android or media3 ends the service itself (the task swiped away while paused, a long pause). */
    private static void endedByTheSystem() {
        App app = new App();
        BackgroundMedia media = new BackgroundMedia("app.orvane.com", app, app);
        state(media, PLAYING, PLAY_PAUSE);
        media.onServiceStarted();
        media.onHostPause();
        app.now += 1_000;
        state(media, PAUSED, PLAY_PAUSE);
        app.take();
        media.onServiceEnded();
        expect(media.isRunning() + " " + app.take(), "false [pause view]", "the service ended in the background: the view pauses");
        media.onHostResume();
        app.take();
        app.now += 1_000;
        state(media, PLAYING, PLAY_PAUSE);
        expect(app.take().get(0), "start", "playing again in front after the service ended itself");
        media.onServiceStarted();
        media.onServiceEnded();
        expect(media.isRunning() + " " + app.take(), "false []", "the service ended in front: nothing to pause");

        // The app stops it and starts it again before the old one is gone: the old one's end is the app's own.
        app.now += 1_000;
        state(media, PLAYING, PLAY_PAUSE);
        media.onServiceStarted();
        media.onNewDocument();
        app.now += 1_000;
        state(media, PLAYING, PLAY_PAUSE);
        app.take();
        media.onServiceEnded();
        media.onServiceStarted();
        expect(media.isRunning() + " " + app.take(), "true []", "the end of a service the app stopped");
        media.onServiceEnded();
        expect(media.isRunning(), false, "the new service ended itself");
    }

    public static void main(String[] args) {
        playbackNames();
        lifecycle();
        dismissal();
        controls();
        artworkAndTexts();
        rate();
        endedByTheSystem();
        if (failures > 0) {
            System.exit(1);
        }
        System.out.println("background media holds: the service runs while the page plays, controls reach only its handlers, artwork only from the app's origins, four updates a second");
    }
}
