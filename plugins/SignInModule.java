package com.orvane.app;

import com.facebook.react.ReactPackage;
import com.facebook.react.bridge.Arguments;
import com.facebook.react.bridge.NativeModule;
import com.facebook.react.bridge.Promise;
import com.facebook.react.bridge.ReactApplicationContext;
import com.facebook.react.bridge.ReactContextBaseJavaModule;
import com.facebook.react.bridge.ReactMethod;
import com.facebook.react.bridge.UiThreadUtil;
import com.facebook.react.bridge.WritableMap;
import com.facebook.react.uimanager.ViewManager;
import java.util.Collections;
import java.util.List;

/** SignInTab for JavaScript (src/platform/sign_in_tab.ts), as the module OrvaneSignIn. */
public final class SignInModule extends ReactContextBaseJavaModule {
    SignInModule(ReactApplicationContext context) {
        super(context);
    }

    @Override
    public String getName() {
        return "OrvaneSignIn";
    }

    /** Resolves with how the sign-in opened: "authTab", "customTab", "busy" or "none". */
    @ReactMethod
    public void open(final String url, final String redirectPath, final Promise promise) {
        // Activities start from the main thread.
        UiThreadUtil.runOnUiThread(
                () -> promise.resolve(SignInTab.INSTANCE.open(SignInTab.INSTANCE.browser(), url, redirectPath)));
    }

    /** Resolves with the next result, `{ kind, url }`, or null when a newer wait took over. */
    @ReactMethod
    public void nextResult(final Promise promise) {
        SignInTab.INSTANCE.nextResult((kind, url) -> {
            if (kind == null) {
                promise.resolve(null);
                return;
            }
            WritableMap result = Arguments.createMap();
            result.putString("kind", kind);
            result.putString("url", url);
            promise.resolve(result);
        });
    }

    /** Added to the app's packages in MainApplication by plugins/with_sign_in.js. */
    public static final class Package implements ReactPackage {
        @Override
        public List<NativeModule> createNativeModules(ReactApplicationContext context) {
            return Collections.<NativeModule>singletonList(new SignInModule(context));
        }

        @Override
        public List<ViewManager> createViewManagers(ReactApplicationContext context) {
            return Collections.emptyList();
        }
    }
}
