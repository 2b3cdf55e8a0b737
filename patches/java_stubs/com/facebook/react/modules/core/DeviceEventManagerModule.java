package com.facebook.react.modules.core;

import androidx.annotation.Nullable;
import com.facebook.react.bridge.JavaScriptModule;

public class DeviceEventManagerModule {
    public interface RCTDeviceEventEmitter extends JavaScriptModule {
        void emit(String eventName, @Nullable Object data);
    }
}
