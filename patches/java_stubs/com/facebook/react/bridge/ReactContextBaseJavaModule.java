package com.facebook.react.bridge;

public abstract class ReactContextBaseJavaModule implements NativeModule {
    public ReactContextBaseJavaModule() { }
    public ReactContextBaseJavaModule(ReactApplicationContext reactContext) { }
    protected final ReactApplicationContext getReactApplicationContext() { throw new RuntimeException("Stub!"); }
    public abstract String getName();
    public void invalidate() { }
}
