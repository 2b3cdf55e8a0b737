package com.orvane.app;

import android.content.Context;
import android.content.Intent;
import android.content.pm.ApplicationInfo;
import android.content.pm.PackageManager;
import android.os.Handler;
import android.os.Looper;
import android.os.SystemClock;
import androidx.annotation.Nullable;
import com.facebook.react.bridge.Arguments;
import com.facebook.react.bridge.LifecycleEventListener;
import com.facebook.react.bridge.ReactApplicationContext;
import com.facebook.react.bridge.ReactContextBaseJavaModule;
import com.facebook.react.bridge.ReactMethod;
import com.facebook.react.bridge.ReadableArray;
import com.facebook.react.bridge.WritableMap;
import com.facebook.react.modules.core.DeviceEventManagerModule;
import com.reactnativecommunity.webview.RNCBackgroundPlayback;
import com.reactnativecommunity.webview.RNCTrustedOrigin;
import java.util.ArrayList;
import java.util.List;

/**
 * The screen's way to the media service (`OrvaneBackgroundMedia` in
 * JavaScript): the page's Media Session comes in through `update` and `end`,
 * the person's controls go out as `control` events. The decisions are
 * BackgroundMedia's, made on the main thread; this class only carries them
 * out: it starts and stops the service, holds the web view's pause back while
 * the service runs (RNCBackgroundPlayback), and pauses it when it ends.
 */
final class BackgroundMediaModule extends ReactContextBaseJavaModule
        implements LifecycleEventListener, BackgroundMedia.Effects {
    static final String NAME = "OrvaneBackgroundMedia";

    private final ReactApplicationContext context;
    private final Handler main = new Handler(Looper.getMainLooper());
    private final BackgroundMedia media;
    private final RNCBackgroundPlayback.Keeper keeper;

    BackgroundMediaModule(ReactApplicationContext context) {
        super(context);
        this.context = context;
        media = new BackgroundMedia(trustedHost(context), SystemClock::uptimeMillis, this);
        BackgroundMediaService.sMedia = media;
        keeper = media::isRunning;
        RNCBackgroundPlayback.setKeeper(keeper);
        context.addLifecycleEventListener(this);
    }

    @Override
    public String getName() {
        return NAME;
    }

    /** The page's Media Session, as the screen read it (bounded texts, known actions). */
    @ReactMethod
    public void update(String playback, String title, String artist, String album, String artwork,
                       ReadableArray actions) {
        BackgroundMedia.Playback state = playbackOf(playback);
        List<String> names = new ArrayList<>();
        for (int i = 0; i < actions.size() && i < BackgroundMedia.ACTIONS.size(); i++) names.add(actions.getString(i));
        main.post(() -> {
            long due = media.onPageState(state, title, artist, album, artwork, names);
            if (due > 0) main.postAtTime(media::flush, due);
        });
    }

    /** Another document is on top: what the last one played is over. */
    @ReactMethod
    public void end() {
        main.post(media::onNewDocument);
    }

    // What React Native's event emitter asks of a module that sends events.
    @ReactMethod
    public void addListener(String eventName) {}

    @ReactMethod
    public void removeListeners(double count) {}

    @Override
    public void onHostResume() {
        media.onHostResume();
    }

    @Override
    public void onHostPause() {
        media.onHostPause();
    }

    @Override
    public void onHostDestroy() {
        media.onNewDocument();
    }

    /**
     * The React context goes (a reload, a teardown): the media ends as for a
     * new document, and nothing static points at this module any more, unless
     * the next context's module has taken its place.
     */
    @Override
    public void invalidate() {
        context.removeLifecycleEventListener(this);
        main.post(() -> {
            media.onNewDocument();
            if (BackgroundMediaService.sMedia == media) BackgroundMediaService.sMedia = null;
            RNCBackgroundPlayback.removeKeeper(keeper);
        });
        super.invalidate();
    }

    @Override
    public void startService() {
        context.startService(new Intent(context, BackgroundMediaService.class));
    }

    @Override
    public void showSession(BackgroundMedia.Session session) {
        BackgroundMediaService.show(session);
    }

    @Override
    public void stopService() {
        BackgroundMediaService.show(null);
        context.stopService(new Intent(context, BackgroundMediaService.class));
    }

    @Override
    public void pauseWebView() {
        RNCBackgroundPlayback.pauseHeld();
    }

    @Override
    public void resumeWebView() {
        // The web view resumes itself with the host (RNCWebView.onHostResume).
    }

    @Override
    public void sendToPage(String action) {
        WritableMap control = Arguments.createMap();
        control.putString("action", action);
        context.getJSModule(DeviceEventManagerModule.RCTDeviceEventEmitter.class).emit("control", control);
    }

    static BackgroundMedia.Playback playbackOf(@Nullable String playback) {
        if ("playing".equals(playback)) return BackgroundMedia.Playback.PLAYING;
        if ("paused".equals(playback)) return BackgroundMedia.Playback.PAUSED;
        return BackgroundMedia.Playback.NONE;
    }

    /** The app's host, as the web view reads it from the manifest; null trusts no artwork. */
    private static @Nullable String trustedHost(Context context) {
        try {
            ApplicationInfo info = context.getPackageManager()
                    .getApplicationInfo(context.getPackageName(), PackageManager.GET_META_DATA);
            return info.metaData == null ? null : info.metaData.getString(RNCTrustedOrigin.META_DATA_NAME);
        } catch (PackageManager.NameNotFoundException e) {
            return null;
        }
    }
}
