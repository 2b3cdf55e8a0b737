package com.facebook.react.bridge;

import androidx.annotation.Nullable;
import java.util.HashMap;

/** Keeps what is put, as the real map hands it to JavaScript, so that the tests can read events back. */
public final class WritableNativeMap implements WritableMap {
    private final HashMap<String, Object> values = new HashMap<>();

    public WritableNativeMap() { }
    @Override public void putBoolean(String key, boolean value) { values.put(key, value); }
    @Override public void putDouble(String key, double value) { values.put(key, value); }
    @Override public void putInt(String key, int value) { values.put(key, value); }
    @Override public void putMap(String key, @Nullable ReadableMap value) { values.put(key, value == null ? null : value.toHashMap()); }
    @Override public void putString(String key, @Nullable String value) { values.put(key, value); }
    @Override public HashMap<String, Object> toHashMap() { return new HashMap<>(values); }
}
