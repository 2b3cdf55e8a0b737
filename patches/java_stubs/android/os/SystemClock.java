package android.os;

/** A monotonic clock in milliseconds, as on the phone, so that the tests can wait. */
public final class SystemClock {
    public static long elapsedRealtime() { return System.nanoTime() / 1000000L; }
}
