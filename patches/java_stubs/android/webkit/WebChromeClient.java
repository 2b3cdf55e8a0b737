package android.webkit;

import android.content.Intent;
import android.net.Uri;
import android.os.Message;

public class WebChromeClient {
    public void onProgressChanged(WebView view, int newProgress) { throw new RuntimeException("Stub!"); }
    public void onShowCustomView(android.view.View view, CustomViewCallback callback) { }
    public void onHideCustomView() { }
    public boolean onCreateWindow(WebView view, boolean isDialog, boolean isUserGesture, Message resultMsg) { throw new RuntimeException("Stub!"); }
    public boolean onJsAlert(WebView view, String url, String message, JsResult result) { throw new RuntimeException("Stub!"); }
    public boolean onJsConfirm(WebView view, String url, String message, JsResult result) { throw new RuntimeException("Stub!"); }
    public boolean onJsPrompt(WebView view, String url, String message, String defaultValue, JsPromptResult result) { throw new RuntimeException("Stub!"); }
    public boolean onJsBeforeUnload(WebView view, String url, String message, JsResult result) { throw new RuntimeException("Stub!"); }
    public void onGeolocationPermissionsShowPrompt(String origin, GeolocationPermissions.Callback callback) { throw new RuntimeException("Stub!"); }
    public void onPermissionRequest(PermissionRequest request) { throw new RuntimeException("Stub!"); }
    public boolean onConsoleMessage(ConsoleMessage consoleMessage) { throw new RuntimeException("Stub!"); }
    public boolean onShowFileChooser(WebView webView, ValueCallback<Uri[]> filePathCallback, WebChromeClient.FileChooserParams fileChooserParams) { throw new RuntimeException("Stub!"); }

    public interface CustomViewCallback {
        void onCustomViewHidden();
    }

    public abstract static class FileChooserParams {
        public static final int MODE_OPEN_MULTIPLE = 1;
        public abstract int getMode();
        public abstract String[] getAcceptTypes();
        public abstract boolean isCaptureEnabled();
        public static Uri[] parseResult(int resultCode, Intent data) { throw new RuntimeException("Stub!"); }
    }
}
