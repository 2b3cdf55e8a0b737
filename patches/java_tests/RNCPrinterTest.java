package com.reactnativecommunity.webview;

import android.os.Bundle;
import android.os.CancellationSignal;
import android.os.ParcelFileDescriptor;
import android.print.PageRange;
import android.print.PrintAttributes;
import android.print.PrintDocumentAdapter;
import android.view.MotionEvent;
import android.webkit.ValueCallback;
import java.util.ArrayList;
import java.util.Arrays;
import java.util.List;

/**
 * window.print() through the bridge: the trusted top document's exact print
 * request with a fresh activation opens one print job named after the page;
 * no activation, a used one, another origin, a frame, another message and a
 * second request while the dialog is open print nothing. Exits 1 on any
 * wrong answer.
 */
public final class RNCPrinterTest {
    private static final String APP = "https://app.orvane.com";
    private static int failures = 0;

    private static void expect(Object actual, Object expected, String what) {
        if (!String.valueOf(actual).equals(String.valueOf(expected))) {
            failures++;
            System.err.println("wrong: " + what + " gave " + actual + ", expected " + expected);
        }
    }

    /** The engine's print adapter of the page: records what the dialog asks of it. */
    static final class EngineAdapter extends PrintDocumentAdapter {
        final List<String> calls = new ArrayList<>();

        @Override public void onStart() { calls.add("start"); }
        @Override public void onLayout(PrintAttributes oldAttributes, PrintAttributes newAttributes, CancellationSignal signal, LayoutResultCallback callback, Bundle extras) { calls.add("layout"); }
        @Override public void onWrite(PageRange[] pages, ParcelFileDescriptor destination, CancellationSignal signal, WriteResultCallback callback) { calls.add("write"); }
        @Override public void onFinish() { calls.add("finish"); }
    }

    /** A web view of the app whose print jobs go to a list; JavaScript's messages to another. */
    static final class PrintingWebView extends RNCWebView {
        final List<String> jobs = new ArrayList<>();
        final List<PrintDocumentAdapter> dialogs = new ArrayList<>();
        final List<EngineAdapter> engineAdapters = new ArrayList<>();
        final List<String> messages = new ArrayList<>();
        String title = "Invoice 7";
        boolean serviceThere = true;

        PrintingWebView() {
            super(new RNCWebViewPatchTest.Screen(new RNCWebViewPatchTest.App()));
            printer = new RNCPrinter(this, (jobName, adapter) -> {
                if (!serviceThere) {
                    return false;
                }
                jobs.add(jobName);
                dialogs.add(adapter);
                return true;
            });
        }

        @Override public RNCTrustedOrigin getTrustedOrigin() { return new RNCTrustedOrigin("app.orvane.com"); }
        @Override public String getTitle() { return title; }
        @Override public PrintDocumentAdapter createPrintDocumentAdapter(String documentName) {
            EngineAdapter adapter = new EngineAdapter();
            engineAdapters.add(adapter);
            return adapter;
        }
        @Override public void onMessage(String message, String sourceUrl) { messages.add(message); }
        @Override public void evaluateJavascript(String script, ValueCallback<String> callback) { }

        void tap() {
            dispatchTouchEvent(MotionEvent.obtain(0, 0, MotionEvent.ACTION_DOWN, 10, 10, 0));
            dispatchTouchEvent(MotionEvent.obtain(0, 0, MotionEvent.ACTION_UP, 10, 10, 0));
        }

        void print(String origin, boolean isMainFrame) {
            onBridgeMessage(RNCPrinter.PRINT_MESSAGE, origin, isMainFrame);
        }

        /** The dialog closes (printed or cancelled). */
        void closeDialog() {
            dialogs.get(dialogs.size() - 1).onFinish();
        }
    }

    private static void requests() {
        PrintingWebView view = new PrintingWebView();
        view.print(APP, true);
        expect(view.jobs, Arrays.asList(), "jobs without an activation");

        view.tap();
        view.print(APP, true);
        expect(view.jobs, Arrays.asList("Invoice 7"), "jobs after a tap");
        expect(view.messages, Arrays.asList(), "print requests passed on to JavaScript");
        view.tap();
        view.print(APP, true);
        expect(view.jobs.size(), 1, "jobs after a second request while the dialog is open");

        // The dialog asks the engine's adapter, through the app's.
        PrintDocumentAdapter dialog = view.dialogs.get(0);
        dialog.onStart();
        dialog.onLayout(null, null, null, null, null);
        dialog.onWrite(null, null, null, null);
        view.closeDialog();
        expect(view.engineAdapters.get(0).calls, Arrays.asList("start", "layout", "write", "finish"), "the engine's adapter asked");

        // The tap made while the dialog was open was not used: it serves one print now.
        view.print(APP, true);
        expect(view.jobs.size(), 2, "jobs with the activation the ignored request left");
        view.closeDialog();
        view.print(APP, true);
        expect(view.jobs.size(), 2, "jobs with an activation a print used");

        Object[][] refused = {
            {"another site", "https://example.com", true},
            {"a look-alike", "https://app.orvane.com.example.com", true},
            {"a frame of the app", APP, false},
            {"a frame of another site", "https://ads.example.com", false},
        };
        for (Object[] row : refused) {
            view.tap();
            view.print((String) row[1], (Boolean) row[2]);
            expect(view.jobs.size(), 2, "jobs after a request from " + row[0]);
            expect(view.messages, Arrays.asList(), "messages after a request from " + row[0]);
        }
        // Those activations went unused: the app's own page may still print with the latest.
        view.print(APP, true);
        expect(view.jobs.size(), 3, "jobs from the app after refused requests");
        view.closeDialog();

        // Anything but the exact request is an ordinary message, and prints nothing.
        String[] others = {
            "{\"type\": \"orvane.print\"}",
            "{\"type\":\"orvane.print\",\"copies\":99}",
            "{\"type\":\"orvane.Print\"}",
            " {\"type\":\"orvane.print\"}",
            "\"orvane.print\"",
        };
        for (String other : others) {
            view.messages.clear();
            view.tap();
            view.onBridgeMessage(other, APP, true);
            expect(view.jobs.size(), 3, "jobs after " + other);
            expect(view.messages, Arrays.asList(other), "messages after " + other);
        }

        // No print service (no activity): nothing opens, and the next request may try again.
        view.serviceThere = false;
        view.tap();
        view.print(APP, true);
        view.serviceThere = true;
        view.tap();
        view.print(APP, true);
        expect(view.jobs.size(), 4, "jobs after a request with no print service");
    }

    private static void jobNames() {
        String longTitle = new String(new char[300]).replace('\0', 'x');
        Object[][] cases = {
            {"Invoice 7", "Invoice 7"},
            {"  Invoice\n\t 7  ", "Invoice 7"},
            {"Invoice\u200B\u202E 7\u0007", "Invoice 7"},
            {"\u00A0Rechnung\u3000Nr. 7", "Rechnung Nr. 7"},
            {"", RNCPrinter.DEFAULT_JOB_NAME},
            {" \n ", RNCPrinter.DEFAULT_JOB_NAME},
            {null, RNCPrinter.DEFAULT_JOB_NAME},
            {longTitle, longTitle.substring(0, RNCPrinter.MAX_JOB_NAME_LENGTH)},
            // A character of two code units is never cut in half.
            {longTitle.substring(0, RNCPrinter.MAX_JOB_NAME_LENGTH - 1) + "\uD83D\uDCC4", longTitle.substring(0, RNCPrinter.MAX_JOB_NAME_LENGTH - 1)},
        };
        for (Object[] row : cases) {
            expect(RNCPrinter.jobName((String) row[0]), row[1], "job name of " + row[0]);
        }
    }

    public static void main(String[] args) {
        requests();
        jobNames();
        if (failures > 0) {
            System.exit(1);
        }
        System.out.println("printing holds: one job per activation from the app's top document, one at a time, named after the page");
    }
}
