package com.facebook.react.bridge;

public interface ReadableArray {
    default int size() { throw new RuntimeException("Stub!"); }
    default String getString(int index) { throw new RuntimeException("Stub!"); }
}
