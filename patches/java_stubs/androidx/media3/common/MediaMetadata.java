package androidx.media3.common;

import android.net.Uri;

public final class MediaMetadata {
    public static final class Builder {
        public Builder setTitle(CharSequence title) { throw new RuntimeException("Stub!"); }
        public Builder setArtist(CharSequence artist) { throw new RuntimeException("Stub!"); }
        public Builder setAlbumTitle(CharSequence albumTitle) { throw new RuntimeException("Stub!"); }
        public Builder setArtworkUri(Uri artworkUri) { throw new RuntimeException("Stub!"); }
        public MediaMetadata build() { throw new RuntimeException("Stub!"); }
    }
}
