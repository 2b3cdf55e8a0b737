package com.facebook.react.uimanager.events;

public class ContentSizeChangeEvent extends Event<ContentSizeChangeEvent> {
    @Deprecated public ContentSizeChangeEvent(int viewTag, int width, int height) { throw new RuntimeException("Stub!"); }
}
