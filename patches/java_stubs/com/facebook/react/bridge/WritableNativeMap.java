package com.facebook.react.bridge;

import androidx.annotation.Nullable;

public final class WritableNativeMap implements WritableMap {
    public WritableNativeMap() { throw new RuntimeException("Stub!"); }
    @Override public void putBoolean(String key, boolean value) { throw new RuntimeException("Stub!"); }
    @Override public void putDouble(String key, double value) { throw new RuntimeException("Stub!"); }
    @Override public void putInt(String key, int value) { throw new RuntimeException("Stub!"); }
    @Override public void putMap(String key, @Nullable ReadableMap value) { throw new RuntimeException("Stub!"); }
    @Override public void putString(String key, @Nullable String value) { throw new RuntimeException("Stub!"); }
}
