package androidx.media3.common;

import android.os.Looper;
import com.google.common.util.concurrent.ListenableFuture;
import java.util.List;

public abstract class SimpleBasePlayer implements Player {
    protected SimpleBasePlayer(Looper applicationLooper) { }
    protected abstract State getState();
    protected ListenableFuture<?> handleSetPlayWhenReady(boolean playWhenReady) { throw new RuntimeException("Stub!"); }
    protected ListenableFuture<?> handleSeek(int mediaItemIndex, long positionMs, int seekCommand) { throw new RuntimeException("Stub!"); }
    protected ListenableFuture<?> handleStop() { throw new RuntimeException("Stub!"); }
    protected final void invalidateState() { throw new RuntimeException("Stub!"); }
    @Override public final void release() { throw new RuntimeException("Stub!"); }

    protected static final class State {
        public static final class Builder {
            public Builder setAvailableCommands(Player.Commands availableCommands) { throw new RuntimeException("Stub!"); }
            public Builder setPlayWhenReady(boolean playWhenReady, int reason) { throw new RuntimeException("Stub!"); }
            public Builder setPlaybackState(int playbackState) { throw new RuntimeException("Stub!"); }
            public Builder setPlaylist(List<MediaItemData> playlist) { throw new RuntimeException("Stub!"); }
            public State build() { throw new RuntimeException("Stub!"); }
        }
    }

    protected static final class MediaItemData {
        public static final class Builder {
            public Builder(Object uid) { }
            public Builder setMediaMetadata(MediaMetadata mediaMetadata) { throw new RuntimeException("Stub!"); }
            public MediaItemData build() { throw new RuntimeException("Stub!"); }
        }
    }
}
