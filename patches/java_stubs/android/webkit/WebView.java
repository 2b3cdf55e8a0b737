package android.webkit;

import android.content.Context;
import android.print.PrintDocumentAdapter;
import android.view.MotionEvent;
import android.view.accessibility.AccessibilityNodeProvider;
import android.widget.AbsoluteLayout;

public class WebView extends AbsoluteLayout {
    /** The engine's provider of the web content's accessibility nodes (none until a test sets one). */
    public AccessibilityNodeProvider engineAccessibility;

    public WebView(Context context) { super(context); }
    @Override public AccessibilityNodeProvider getAccessibilityNodeProvider() { return engineAccessibility; }
    public WebSettings getSettings() { throw new RuntimeException("Stub!"); }
    public String getUrl() { throw new RuntimeException("Stub!"); }
    public String getTitle() { throw new RuntimeException("Stub!"); }
    public PrintDocumentAdapter createPrintDocumentAdapter(String documentName) { throw new RuntimeException("Stub!"); }
    public int getProgress() { throw new RuntimeException("Stub!"); }
    public boolean canGoBack() { throw new RuntimeException("Stub!"); }
    /** How often the history went back (the stub keeps no history). */
    public int wentBack = 0;
    public void goBack() { wentBack++; }
    public boolean canGoForward() { throw new RuntimeException("Stub!"); }
    public void evaluateJavascript(String script, ValueCallback<String> resultCallback) { throw new RuntimeException("Stub!"); }
    public void setWebViewClient(WebViewClient client) { throw new RuntimeException("Stub!"); }
    public void setWebChromeClient(WebChromeClient client) { throw new RuntimeException("Stub!"); }
    public void setDownloadListener(DownloadListener listener) { throw new RuntimeException("Stub!"); }
    public WebChromeClient getWebChromeClient() { throw new RuntimeException("Stub!"); }
    public void destroy() { }
    public void onPause() { }
    public void onResume() { }
    /** The engine takes every touch. */
    @Override public boolean onTouchEvent(MotionEvent event) { return true; }
    @Override protected void onSizeChanged(int w, int h, int ow, int oh) { throw new RuntimeException("Stub!"); }
    @Override protected void onScrollChanged(int l, int t, int oldl, int oldt) { throw new RuntimeException("Stub!"); }
    @Override protected int computeHorizontalScrollRange() { throw new RuntimeException("Stub!"); }
    @Override protected int computeVerticalScrollRange() { throw new RuntimeException("Stub!"); }

    public class WebViewTransport {
        public synchronized void setWebView(WebView webview) { throw new RuntimeException("Stub!"); }
    }
}
