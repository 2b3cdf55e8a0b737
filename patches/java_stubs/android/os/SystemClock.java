package android.os;

/** Monotonic clocks in milliseconds, as on the phone, so that the tests can wait. */
public final class SystemClock {
    public static long elapsedRealtime() { return System.nanoTime() / 1000000L; }
    public static long uptimeMillis() { return System.nanoTime() / 1000000L; }
}
