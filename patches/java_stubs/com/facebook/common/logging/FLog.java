package com.facebook.common.logging;

/** Logs nothing: the Java tests run through code that logs. */
public class FLog {
    public static void w(String tag, String msg) { }
    public static void w(String tag, String msg, Throwable tr) { }
    public static void e(String tag, String msg, Throwable tr) { }
}
