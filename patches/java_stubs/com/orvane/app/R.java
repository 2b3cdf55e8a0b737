package com.orvane.app;

// The app's resources as the build generates them: the small icon expo-notifications makes.
public final class R {
    public static final class drawable {
        public static final int notification_icon = 0x7f080001;
    }
}
