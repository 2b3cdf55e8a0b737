package com.reactnativecommunity.webview;

import java.util.ArrayList;
import java.util.Arrays;
import java.util.List;
import java.util.concurrent.atomic.AtomicReference;

/**
 * The wait for JavaScript's answer to a navigation lasts the timeout in all,
 * however the waits wake up: on a clock of the test's, each wait asks only
 * for the time left, and a wake-up at the limit ends it. Exits 1 on any wrong
 * answer.
 */
public final class RNCNavigationAnswerTest {
    private static final long TIMEOUT = RNCWebViewClient.SHOULD_OVERRIDE_URL_LOADING_TIMEOUT;
    private static int failures = 0;

    private static void expect(Object actual, Object expected, String what) {
        if (!String.valueOf(actual).equals(String.valueOf(expected))) {
            failures++;
            System.err.println("wrong: " + what + " gave " + actual + ", expected " + expected);
        }
    }

    /**
     * A clock and a lock whose waits wake up after the times in `wakeUps`
     * (ms after each wait begins, at most what was asked), and record what
     * each wait asked for.
     */
    static final class Waits implements RNCNavigationAnswer.Waiting {
        long now = 5000;
        final List<Long> asked = new ArrayList<>();
        final long[] wakeUps;
        Runnable onWakeUp = () -> { };

        Waits(long... wakeUps) { this.wakeUps = wakeUps; }

        @Override public void waitOn(Object lock, long millis) {
            asked.add(millis);
            long slept = asked.size() <= wakeUps.length ? Math.min(millis, wakeUps[asked.size() - 1]) : millis;
            now += slept;
            onWakeUp.run();
        }
    }

    private static AtomicReference<RNCWebViewModuleImpl.ShouldOverrideUrlLoadingLock.ShouldOverrideCallbackState> lock() {
        return new AtomicReference<>(RNCWebViewModuleImpl.ShouldOverrideUrlLoadingLock.ShouldOverrideCallbackState.UNDECIDED);
    }

    public static void main(String[] args) {
        Object[][] cases = {
            // how the waits wake up, what each wait asks for
            {"woken at the limit", new long[] {TIMEOUT}, Arrays.asList(TIMEOUT)},
            {"woken early, then at the limit", new long[] {100, TIMEOUT}, Arrays.asList(TIMEOUT, TIMEOUT - 100)},
            {"woken early three times", new long[] {1, 1, 48}, Arrays.asList(TIMEOUT, TIMEOUT - 1, TIMEOUT - 2, TIMEOUT - 50)},
        };
        for (Object[] row : cases) {
            for (boolean trustedTarget : new boolean[] {true, false}) {
                Waits waits = new Waits((long[]) row[1]);
                long start = waits.now;
                boolean cancelled = RNCNavigationAnswer.await(lock(), trustedTarget, TIMEOUT, () -> waits.now, waits);
                expect(cancelled, !trustedTarget, "unanswered, " + row[0] + ", trusted target " + trustedTarget);
                expect(waits.asked, row[2], "waits asked for, " + row[0]);
                expect(waits.now - start, TIMEOUT, "time waited in all, " + row[0]);
            }
        }

        // An answer at an early wake-up decides at once.
        for (boolean shouldOverride : new boolean[] {true, false}) {
            AtomicReference<RNCWebViewModuleImpl.ShouldOverrideUrlLoadingLock.ShouldOverrideCallbackState> pending = lock();
            Waits waits = new Waits(30);
            waits.onWakeUp = () -> pending.set(shouldOverride
                    ? RNCWebViewModuleImpl.ShouldOverrideUrlLoadingLock.ShouldOverrideCallbackState.SHOULD_OVERRIDE
                    : RNCWebViewModuleImpl.ShouldOverrideUrlLoadingLock.ShouldOverrideCallbackState.DO_NOT_OVERRIDE);
            boolean cancelled = RNCNavigationAnswer.await(pending, !shouldOverride, TIMEOUT, () -> waits.now, waits);
            expect(cancelled, shouldOverride, "answered at a wake-up, shouldOverride " + shouldOverride);
            expect(waits.asked, Arrays.asList(TIMEOUT), "waits asked for before the answer");
        }

        if (failures > 0) {
            System.exit(1);
        }
        System.out.println("navigation wait holds: the timeout in all, whatever wakes it");
    }
}
