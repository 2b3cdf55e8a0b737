package com.orvane.app;

import android.app.PendingIntent;
import android.content.Intent;
import android.net.Uri;
import android.os.Looper;
import androidx.annotation.Nullable;
import androidx.annotation.OptIn;
import androidx.media3.common.MediaMetadata;
import androidx.media3.common.Player;
import androidx.media3.common.SimpleBasePlayer;
import androidx.media3.common.util.UnstableApi;
import androidx.media3.session.DefaultMediaNotificationProvider;
import androidx.media3.session.MediaSession;
import androidx.media3.session.MediaSessionService;
import com.google.common.util.concurrent.Futures;
import com.google.common.util.concurrent.ListenableFuture;
import java.util.Collections;

/**
 * The foreground service (type mediaPlayback) that keeps the app alive while
 * a page's audio plays on: one media session whose player is the page as
 * BackgroundMedia shows it. media3 makes the notification (with the app's own
 * small icon), puts the service in the foreground while it plays, and sends
 * the notification's, lock screen's, headphones' and Bluetooth's controls to
 * the player, which hands them to BackgroundMedia. The web engine plays the
 * audio itself; this player plays nothing. (SimpleBasePlayer and the
 * notification provider are media3's unstable API: the version is pinned.)
 */
@OptIn(markerClass = UnstableApi.class)
public final class BackgroundMediaService extends MediaSessionService {
    /** The module's decisions, set before it starts the service; main thread only. */
    static @Nullable BackgroundMedia sMedia;
    private static @Nullable BackgroundMediaService sRunning;
    private static @Nullable BackgroundMedia.Session sShown;

    private @Nullable PagePlayer player;
    private @Nullable MediaSession session;

    /** Shows `shown` (null for nothing), in the service now or once it runs. */
    static void show(@Nullable BackgroundMedia.Session shown) {
        sShown = shown;
        BackgroundMediaService running = sRunning;
        if (running != null && running.player != null) running.player.invalidate();
    }

    @Override
    public void onCreate() {
        super.onCreate();
        DefaultMediaNotificationProvider notifications = new DefaultMediaNotificationProvider(this);
        notifications.setSmallIcon(R.drawable.notification_icon);
        setMediaNotificationProvider(notifications);
        player = new PagePlayer();
        MediaSession.Builder builder = new MediaSession.Builder(this, player);
        // A tap on the notification brings the app back to the page.
        Intent launch = getPackageManager().getLaunchIntentForPackage(getPackageName());
        if (launch != null) {
            builder.setSessionActivity(PendingIntent.getActivity(this, 0, launch, PendingIntent.FLAG_IMMUTABLE));
        }
        session = builder.build();
        addSession(session);
        sRunning = this;
        if (sMedia != null) sMedia.onServiceStarted();
    }

    @Override
    public @Nullable MediaSession onGetSession(MediaSession.ControllerInfo controllerInfo) {
        return session;
    }

    @Override
    public void onDestroy() {
        sRunning = null;
        // Also when Android or media3 ends it (media3 stops it when the task goes while nothing plays).
        if (sMedia != null) sMedia.onServiceEnded();
        if (session != null) session.release();
        if (player != null) player.release();
        session = null;
        player = null;
        super.onDestroy();
    }

    /** The page as a player: its metadata, whether it plays, and the commands it handles. */
    private static final class PagePlayer extends SimpleBasePlayer {
        PagePlayer() {
            super(Looper.getMainLooper());
        }

        void invalidate() {
            invalidateState();
        }

        @Override
        protected State getState() {
            BackgroundMedia.Session shown = sShown;
            if (shown == null) return new State.Builder().setPlaybackState(STATE_IDLE).build();
            Player.Commands.Builder commands = new Player.Commands.Builder()
                    .add(COMMAND_GET_CURRENT_MEDIA_ITEM)
                    .add(COMMAND_GET_METADATA)
                    // Always: the notification's dismissal arrives as a stop.
                    .add(COMMAND_STOP);
            if (shown.actions.contains("play") || shown.actions.contains("pause")) commands.add(COMMAND_PLAY_PAUSE);
            if (shown.actions.contains("previoustrack")) commands.add(COMMAND_SEEK_TO_PREVIOUS);
            if (shown.actions.contains("nexttrack")) commands.add(COMMAND_SEEK_TO_NEXT);
            if (shown.actions.contains("seekbackward")) commands.add(COMMAND_SEEK_BACK);
            if (shown.actions.contains("seekforward")) commands.add(COMMAND_SEEK_FORWARD);
            MediaMetadata.Builder metadata = new MediaMetadata.Builder()
                    .setTitle(shown.title)
                    .setArtist(shown.artist)
                    .setAlbumTitle(shown.album);
            if (shown.artwork != null) metadata.setArtworkUri(Uri.parse(shown.artwork));
            return new State.Builder()
                    .setAvailableCommands(commands.build())
                    .setPlayWhenReady(shown.playback == BackgroundMedia.Playback.PLAYING,
                            PLAY_WHEN_READY_CHANGE_REASON_USER_REQUEST)
                    .setPlaybackState(STATE_READY)
                    .setPlaylist(Collections.singletonList(
                            new MediaItemData.Builder("page").setMediaMetadata(metadata.build()).build()))
                    .build();
        }

        @Override
        protected ListenableFuture<?> handleSetPlayWhenReady(boolean playWhenReady) {
            control(playWhenReady ? "play" : "pause");
            return Futures.immediateVoidFuture();
        }

        @Override
        protected ListenableFuture<?> handleSeek(int mediaItemIndex, long positionMs, int seekCommand) {
            switch (seekCommand) {
                case COMMAND_SEEK_TO_PREVIOUS:
                case COMMAND_SEEK_TO_PREVIOUS_MEDIA_ITEM:
                    control("previoustrack");
                    break;
                case COMMAND_SEEK_TO_NEXT:
                case COMMAND_SEEK_TO_NEXT_MEDIA_ITEM:
                    control("nexttrack");
                    break;
                case COMMAND_SEEK_BACK:
                    control("seekbackward");
                    break;
                case COMMAND_SEEK_FORWARD:
                    control("seekforward");
                    break;
                default:
                    break;
            }
            return Futures.immediateVoidFuture();
        }

        @Override
        protected ListenableFuture<?> handleStop() {
            BackgroundMedia media = sMedia;
            if (media != null && !media.onControl("stop")) media.onDismissed();
            return Futures.immediateVoidFuture();
        }

        private static void control(String action) {
            BackgroundMedia media = sMedia;
            if (media != null) media.onControl(action);
        }
    }
}
