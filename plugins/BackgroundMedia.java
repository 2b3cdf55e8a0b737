package com.orvane.app;

import java.net.URI;
import java.net.URISyntaxException;
import java.util.Arrays;
import java.util.Collection;
import java.util.Collections;
import java.util.LinkedHashSet;
import java.util.List;
import java.util.Locale;
import java.util.Set;

/**
 * When a page's audio plays on with the app in the background, and what of the
 * page's Media Session the notification shows and the controls pass back.
 * Everything the page says is untrusted: texts are cut, artwork is taken only
 * from the app's origins (else the notification shows the app's own icon),
 * updates are taken at most four a second, and a control reaches the page
 * only for an action the page set a handler for.
 *
 * The service starts only while the app is in front: Android 12 and later
 * refuse to start a foreground service from the background, so the page's
 * first audible playback starts it, and a pause keeps it (the person resumes
 * from the notification). It ends when the page has nothing to play, when
 * another document comes, when the person stops it or swipes the
 * notification away, or when Android or media3 stops it itself; with the app in the background the web view is then
 * paused, as it is for a page that plays nothing.
 */
final class BackgroundMedia {
    /** What playing media the page has: audible and playing, paused mid-way, or none. */
    enum Playback { PLAYING, PAUSED, NONE }

    /** The Media Session actions a page may set handlers for, as the page names them. */
    static final List<String> ACTIONS = Collections.unmodifiableList(Arrays.asList(
            "play", "pause", "previoustrack", "nexttrack", "seekbackward", "seekforward", "stop"));

    /** The longest title, artist and album shown, in UTF-16 code units. */
    static final int MAX_TEXT_LENGTH = 256;
    /** The longest artwork address taken. */
    static final int MAX_ARTWORK_LENGTH = 2048;
    /** The least time between two updates of the session taken from the page: four a second. */
    static final long UPDATE_INTERVAL_MS = 250;

    /** What the app does; called on the main thread. */
    interface Effects {
        void startService();
        void showSession(Session session);
        void stopService();
        void pauseWebView();
        void resumeWebView();
        /** Runs the page's handler of `action`. */
        void sendToPage(String action);
    }

    interface Clock {
        long uptimeMillis();
    }

    /** What the notification shows: texts cut, artwork null for the app's icon. */
    static final class Session {
        final Playback playback;
        final String title;
        final String artist;
        final String album;
        final String artwork;
        final Set<String> actions;

        Session(Playback playback, String title, String artist, String album, String artwork, Set<String> actions) {
            this.playback = playback;
            this.title = title;
            this.artist = artist;
            this.album = album;
            this.artwork = artwork;
            this.actions = actions;
        }
    }

    private final String host;
    private final Clock clock;
    private final Effects effects;
    private Session session = null;
    private Session pending = null;
    private long lastUpdate = Long.MIN_VALUE;
    private boolean running = false;
    private boolean inBackground = false;
    private boolean webViewPaused = false;
    /** Ended by the person: nothing starts again until the page plays anew. */
    private boolean dismissed = false;
    /** The app asked the service to stop, and it has not ended yet. */
    private boolean stopAsked = false;

    /** `host` is the app's (its pages are on it and its subdomains); null trusts no artwork. */
    BackgroundMedia(String host, Clock clock, Effects effects) {
        this.host = host == null ? null : host.toLowerCase(Locale.ROOT);
        this.clock = clock;
        this.effects = effects;
    }

    /**
     * The page's Media Session as it posted it (top document of an app origin).
     * Returns the time at which a held-back update is due (call `flush` then),
     * or 0 when it was taken at once.
     */
    long onPageState(Playback playback, String title, String artist, String album, String artwork,
                     Collection<String> actions) {
        Session update = new Session(playback, cut(title), cut(artist), cut(album), appArtwork(artwork),
                knownActions(actions));
        long now = clock.uptimeMillis();
        // An end is never held back: it only stops things.
        if (playback == Playback.NONE || lastUpdate == Long.MIN_VALUE || now - lastUpdate >= UPDATE_INTERVAL_MS) {
            pending = null;
            apply(update, now);
            return 0;
        }
        pending = update;
        return lastUpdate + UPDATE_INTERVAL_MS;
    }

    /** Takes the update held back, if its time has come. */
    void flush() {
        long now = clock.uptimeMillis();
        if (pending != null && now - lastUpdate >= UPDATE_INTERVAL_MS) {
            Session update = pending;
            pending = null;
            apply(update, now);
        }
    }

    private void apply(Session update, long now) {
        lastUpdate = now;
        Playback before = session == null ? Playback.NONE : session.playback;
        session = update;
        if (update.playback == Playback.PLAYING && before != Playback.PLAYING) dismissed = false;
        if (update.playback == Playback.NONE || dismissed) {
            end();
            return;
        }
        if (!running) {
            // Android refuses to start it from the background; a pause starts nothing.
            if (inBackground || update.playback != Playback.PLAYING) return;
            running = true;
            effects.startService();
        }
        effects.showSession(update);
    }

    /** Another document is on top (or none): what the last one played is over. */
    void onNewDocument() {
        pending = null;
        session = null;
        end();
    }

    /** The app leaves the front: the web view pauses unless its audio plays on. */
    void onHostPause() {
        inBackground = true;
        if (!running) pauseWebView();
    }

    void onHostResume() {
        inBackground = false;
        if (webViewPaused) {
            webViewPaused = false;
            effects.resumeWebView();
        }
    }

    /** The person swiped the notification away, or stopped the service from the system. */
    void onDismissed() {
        if (!running) return;
        dismissed = true;
        if (session != null && session.playback == Playback.PLAYING) {
            String action = session.actions.contains("stop") ? "stop" : "pause";
            if (session.actions.contains(action)) effects.sendToPage(action);
        }
        end();
    }

    /**
     * A control of the notification, the lock screen, headphones or Bluetooth:
     * passed to the page only if the session runs and the page handles it.
     * Stop also ends the service. Returns whether it reached the page.
     */
    boolean onControl(String action) {
        if (!running || session == null || action == null || !session.actions.contains(action)) return false;
        effects.sendToPage(action);
        if (action.equals("stop")) {
            dismissed = true;
            end();
        }
        return true;
    }

    /** The service was created: any stop asked before is over. */
    void onServiceStarted() {
        stopAsked = false;
    }

    /**
     * The service ended: the app's own stop, or Android's or media3's (the
     * task swiped away while nothing plays, an idle service stopped). Then
     * it runs no more, and the web view it held back pauses.
     */
    void onServiceEnded() {
        if (stopAsked) {
            stopAsked = false;
            return;
        }
        if (!running) return;
        running = false;
        if (inBackground) pauseWebView();
    }

    boolean isRunning() {
        return running;
    }

    private void end() {
        if (running) {
            running = false;
            stopAsked = true;
            effects.stopService();
        }
        if (inBackground) pauseWebView();
    }

    private void pauseWebView() {
        if (!webViewPaused) {
            webViewPaused = true;
            effects.pauseWebView();
        }
    }

    /** `text` cut to MAX_TEXT_LENGTH, never inside a surrogate pair; null for none. */
    static String cut(String text) {
        if (text == null) return "";
        if (text.length() <= MAX_TEXT_LENGTH) return text;
        int end = Character.isHighSurrogate(text.charAt(MAX_TEXT_LENGTH - 1)) ? MAX_TEXT_LENGTH - 1 : MAX_TEXT_LENGTH;
        return text.substring(0, end);
    }

    /** The known actions among `actions`, in the order of ACTIONS. */
    static Set<String> knownActions(Collection<String> actions) {
        Set<String> known = new LinkedHashSet<>();
        if (actions != null) {
            for (String action : ACTIONS) {
                if (actions.contains(action)) known.add(action);
            }
        }
        return Collections.unmodifiableSet(known);
    }

    /**
     * `address` if it is an https address on the app's host or a subdomain
     * (default port, no user information), else null: the notification then
     * shows the app's icon. Artwork from elsewhere would let a page make the
     * app fetch any address, with the device's network.
     */
    String appArtwork(String address) {
        if (host == null || address == null || address.isEmpty() || address.length() > MAX_ARTWORK_LENGTH) return null;
        URI uri;
        try {
            uri = new URI(address);
        } catch (URISyntaxException e) {
            return null;
        }
        String uriHost = uri.getHost();
        if (!"https".equals(uri.getScheme()) || uriHost == null || uri.getRawUserInfo() != null
                || (uri.getPort() != -1 && uri.getPort() != 443)) {
            return null;
        }
        String lower = uriHost.toLowerCase(Locale.ROOT);
        return lower.equals(host) || lower.endsWith("." + host) ? address : null;
    }
}
