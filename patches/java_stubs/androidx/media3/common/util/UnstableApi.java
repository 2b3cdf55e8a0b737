package androidx.media3.common.util;

public @interface UnstableApi { }
