package com.reactnativecommunity.webview;

import android.Manifest;
import android.app.Activity;
import android.net.Uri;
import android.webkit.GeolocationPermissions;
import android.webkit.PermissionRequest;
import androidx.core.content.ContextCompat;
import com.facebook.react.modules.core.PermissionAwareActivity;
import com.facebook.react.modules.core.PermissionListener;
import java.util.ArrayList;
import java.util.Arrays;
import java.util.List;

/**
 * Drives the patched chrome client's location, camera and microphone requests through Android's
 * permission dialog as a phone shows it; exits 1 on any wrong answer.
 */
public final class RNCPermissionPromptsTest {
    private static final String FINE = Manifest.permission.ACCESS_FINE_LOCATION;
    private static final String COARSE = Manifest.permission.ACCESS_COARSE_LOCATION;
    private static final String CAMERA = Manifest.permission.CAMERA;
    private static final String MIC = Manifest.permission.RECORD_AUDIO;
    private static final String VIDEO = PermissionRequest.RESOURCE_VIDEO_CAPTURE;
    private static final String AUDIO = PermissionRequest.RESOURCE_AUDIO_CAPTURE;
    private static final String APP = "https://app.orvane.com";

    private static int failures = 0;

    private static void expect(Object actual, Object expected, String what) {
        if (!String.valueOf(actual).equals(String.valueOf(expected))) {
            failures++;
            System.err.println("wrong: " + what + " gave " + actual + ", expected " + expected);
        }
    }

    /** A screen that shows the system dialog: records what it asks, closes when told. */
    static final class DialogPhone extends Activity implements PermissionAwareActivity {
        final List<String> dialogs = new ArrayList<>();
        PermissionListener listener;
        String[] asked;

        @Override public void requestPermissions(String[] permissions, int requestCode, PermissionListener listener) {
            dialogs.add(Arrays.toString(permissions));
            this.asked = permissions;
            this.listener = listener;
        }

        /** The person grants `granted` (the rest refused); returns whether RN may forget the listener. */
        boolean close(String... granted) {
            ContextCompat.GRANTED.addAll(Arrays.asList(granted));
            int[] results = new int[asked.length];
            for (int i = 0; i < asked.length; i++) {
                results[i] = Arrays.asList(granted).contains(asked[i]) ? 0 : -1;
            }
            return listener.onRequestPermissionsResult(RNCPermissionPrompts.REQUEST_CODE, asked, results);
        }

        /** The dialog goes with no results (the activity was recreated, say). */
        boolean dismiss() {
            return listener.onRequestPermissionsResult(RNCPermissionPrompts.REQUEST_CODE, new String[0], new int[0]);
        }
    }

    static final class Setup {
        final RNCWebViewPatchTest.App app = new RNCWebViewPatchTest.App();
        final DialogPhone phone = new DialogPhone();
        final RNCWebViewPatchTest.TestWebView view;
        final RNCWebChromeClient client;
        final List<String> answers = new ArrayList<>();

        Setup(String... granted) {
            ContextCompat.GRANTED.clear();
            ContextCompat.GRANTED.addAll(Arrays.asList(granted));
            app.activity = phone;
            // A build that chose camera and microphone.
            app.declared.addAll(Arrays.asList(CAMERA, MIC, Manifest.permission.MODIFY_AUDIO_SETTINGS));
            view = new RNCWebViewPatchTest.TestWebView(app);
            client = new RNCWebChromeClient(view);
            view.mWebChromeClient = client;
        }

        void locate(String origin) {
            GeolocationPermissions.Callback callback = (o, allow, retain) -> answers.add(o + " " + allow + " " + retain);
            client.onGeolocationPermissionsShowPrompt(origin, callback);
        }

        /** A getUserMedia request of `origin` for `resources`; its answer lands in `answers`, named `name`. */
        void media(String name, String origin, String... resources) {
            client.onPermissionRequest(new PermissionRequest() {
                @Override public Uri getOrigin() { return new Uri() { @Override public String toString() { return origin; } }; }
                @Override public String[] getResources() { return resources; }
                @Override public void grant(String[] granted) { answers.add(name + " granted " + Arrays.toString(granted)); }
                @Override public void deny() { answers.add(name + " denied"); }
            });
        }
    }

    private static void location() {
        // Held already: fine, coarse ("Approximate") or both serve the page at once.
        for (String[] held : new String[][] {{FINE}, {COARSE}, {FINE, COARSE}}) {
            Setup s = new Setup(held);
            s.locate(APP);
            expect(s.answers + " " + s.phone.dialogs, "[" + APP + " true false] []", "location with " + Arrays.toString(held) + " held");
        }

        // Another origin: refused, no dialog, whatever is held.
        Setup foreign = new Setup(FINE);
        foreign.locate("https://maps.example.com");
        foreign.locate("http://app.orvane.com");
        expect(foreign.answers + " " + foreign.phone.dialogs,
                "[https://maps.example.com false false, http://app.orvane.com false false] []", "location for other origins");

        // Nothing held: one dialog asks for both; requests made while it is up wait for it.
        for (Object[] row : new Object[][] {
            {new String[] {COARSE}, true},
            {new String[] {FINE, COARSE}, true},
            {new String[] {}, false},
        }) {
            String[] granted = (String[]) row[0];
            Setup s = new Setup();
            s.locate(APP);
            s.locate("https://eu.app.orvane.com");
            expect(s.phone.dialogs, "[[" + FINE + ", " + COARSE + "]]", "one dialog for two requests");
            expect(s.answers.size(), 0, "answered before the dialog closed");
            expect(s.phone.close(granted), true, "listener released after the last dialog");
            expect(s.answers, "[" + APP + " " + row[1] + " false, https://eu.app.orvane.com " + row[1] + " false]",
                    "location after granting " + Arrays.toString(granted));
        }

        // The dialog went with no results: refused, and not asked again.
        Setup dismissed = new Setup();
        dismissed.locate(APP);
        dismissed.phone.dismiss();
        expect(dismissed.answers + " " + dismissed.phone.dialogs.size(), "[" + APP + " false false] 1", "dismissed dialog");

        // No screen to ask on: refused at once.
        Setup noScreen = new Setup();
        noScreen.app.activity = null;
        noScreen.locate(APP);
        expect(noScreen.answers, "[" + APP + " false false]", "location without an activity");

        // The view goes while the dialog is up: nothing is answered for it.
        Setup gone = new Setup();
        gone.locate(APP);
        gone.view.destroy();
        expect(gone.phone.close(FINE, COARSE), true, "listener released for a view that is gone");
        expect(gone.answers.size(), 0, "location answered for a view that is gone");
        ContextCompat.GRANTED.clear();
    }

    private static void media() {
        // Held already: answered at once with what was asked.
        Setup held = new Setup(CAMERA, MIC);
        held.media("call", APP, VIDEO, AUDIO);
        held.media("photo", "https://eu.app.orvane.com", VIDEO);
        expect(held.answers + " " + held.phone.dialogs,
                "[call granted [" + VIDEO + ", " + AUDIO + "], photo granted [" + VIDEO + "]] []", "media held");

        // Another origin, a frame of another site included: denied, no dialog.
        Setup foreign = new Setup(CAMERA, MIC);
        foreign.media("ad", "https://ads.example.com", VIDEO, AUDIO);
        expect(foreign.answers + " " + foreign.phone.dialogs, "[ad denied] []", "media for another origin");

        // Two requests while the dialog is up: each is answered with its own resources.
        Setup two = new Setup();
        two.media("audio", APP, AUDIO);
        two.media("video", APP, VIDEO);
        expect(two.phone.dialogs, "[[" + MIC + "]]", "first dialog");
        expect(two.phone.close(MIC), false, "listener kept for the next dialog");
        expect(two.answers, "[audio granted [" + AUDIO + "]]", "audio request after its dialog");
        expect(two.phone.dialogs, "[[" + MIC + "], [" + CAMERA + "]]", "second dialog for what the second lacks");
        expect(two.phone.close(), true, "listener released after the last dialog");
        expect(two.answers, "[audio granted [" + AUDIO + "], video denied]", "video request after its dialog");

        // The same resource twice: one dialog answers both; a partial grant grants part.
        Setup same = new Setup();
        same.media("first", APP, VIDEO, AUDIO);
        same.media("second", APP, VIDEO);
        expect(same.phone.dialogs, "[[" + CAMERA + ", " + MIC + "]]", "one dialog for the same resources");
        same.phone.close(CAMERA);
        expect(same.answers, "[first granted [" + VIDEO + "], second granted [" + VIDEO + "]]", "partial grant");

        // Location and camera at once: neither answers the other.
        Setup mixed = new Setup();
        mixed.locate(APP);
        mixed.media("photo", APP, VIDEO);
        mixed.phone.close(COARSE);
        mixed.phone.close(CAMERA);
        expect(mixed.answers + " " + mixed.phone.dialogs,
                "[" + APP + " true false, photo granted [" + VIDEO + "]] [[" + FINE + ", " + COARSE + "], [" + CAMERA + "]]",
                "location and camera together");

        // The view goes: nothing waiting is answered, and no further dialog opens.
        Setup gone = new Setup();
        gone.media("audio", APP, AUDIO);
        gone.media("video", APP, VIDEO);
        gone.view.destroy();
        expect(gone.phone.close(MIC), true, "listener released for a view that is gone");
        expect(gone.answers + " " + gone.phone.dialogs.size(), "[] 1", "media answered for a view that is gone");
        ContextCompat.GRANTED.clear();
    }

    /** The permission table: what each build's manifest lets a page of the app be asked for and granted. */
    private static void table() {
        Object[][] builds = {
            // what the build declares, a request's resources, the dialog, the answer when the person allows everything
            {new String[] {}, new String[] {VIDEO}, "[]", "denied"},
            {new String[] {}, new String[] {AUDIO}, "[]", "denied"},
            {new String[] {}, new String[] {VIDEO, AUDIO}, "[]", "denied"},
            {new String[] {CAMERA}, new String[] {VIDEO}, "[[" + CAMERA + "]]", "granted [" + VIDEO + "]"},
            {new String[] {CAMERA}, new String[] {AUDIO}, "[]", "denied"},
            {new String[] {CAMERA}, new String[] {VIDEO, AUDIO}, "[[" + CAMERA + "]]", "granted [" + VIDEO + "]"},
            {new String[] {MIC}, new String[] {VIDEO}, "[]", "denied"},
            {new String[] {MIC}, new String[] {AUDIO}, "[[" + MIC + "]]", "granted [" + AUDIO + "]"},
            {new String[] {MIC}, new String[] {VIDEO, AUDIO}, "[[" + MIC + "]]", "granted [" + AUDIO + "]"},
            {new String[] {CAMERA, MIC}, new String[] {VIDEO, AUDIO}, "[[" + CAMERA + ", " + MIC + "]]", "granted [" + VIDEO + ", " + AUDIO + "]"},
        };
        for (Object[] row : builds) {
            String[] declared = (String[]) row[0];
            String[] resources = (String[]) row[1];
            Setup s = new Setup();
            s.app.declared.removeAll(Arrays.asList(CAMERA, MIC));
            s.app.declared.addAll(Arrays.asList(declared));
            s.media("page", APP, resources);
            String what = Arrays.toString(resources) + " with " + Arrays.toString(declared) + " declared";
            expect(s.phone.dialogs, row[2], "dialog for " + what);
            if (!s.phone.dialogs.isEmpty()) {
                s.phone.close(CAMERA, MIC);
            }
            expect(s.answers, "[page " + row[3] + "]", "answer for " + what);
            // Granted before (by another build, say) is not declared now.
            Setup held = new Setup(CAMERA, MIC);
            held.app.declared.removeAll(Arrays.asList(CAMERA, MIC));
            held.app.declared.addAll(Arrays.asList(declared));
            held.media("page", APP, resources);
            expect(held.answers, "[page " + row[3] + "]", "answer for " + what + ", held");
        }

        // A build without location declared asks for none.
        Setup noLocation = new Setup();
        noLocation.app.declared.removeAll(RNCPermissionPrompts.LOCATION);
        noLocation.locate(APP);
        expect(noLocation.answers + " " + noLocation.phone.dialogs, "[" + APP + " false false] []", "location undeclared");
        ContextCompat.GRANTED.clear();
    }

    public static void main(String[] args) {
        location();
        media();
        table();
        if (failures > 0) {
            System.exit(1);
        }
        System.out.println("permission prompts hold: location with fine or coarse, camera and microphone each with its own resources, one dialog at a time, trusted origins only, the build's permission table");
    }
}
