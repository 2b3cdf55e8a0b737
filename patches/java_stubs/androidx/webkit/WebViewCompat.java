package androidx.webkit;

import android.net.Uri;
import android.webkit.WebView;
import java.util.ArrayList;
import java.util.List;
import java.util.Set;

/** Records what is added to a web view, as the engine would hold it, so that the tests can read it back. */
public class WebViewCompat {
    public interface WebMessageListener {
        void onPostMessage(WebView view, WebMessageCompat message, Uri sourceOrigin, boolean isMainFrame, JavaScriptReplyProxy replyProxy);
    }

    /** A document-start script the engine holds until its handler removes it. */
    public static final class DocumentStartScript implements ScriptHandler {
        public final WebView webView;
        public final String script;
        public final Set<String> allowedOriginRules;
        public boolean removed = false;

        DocumentStartScript(WebView webView, String script, Set<String> allowedOriginRules) {
            this.webView = webView;
            this.script = script;
            this.allowedOriginRules = allowedOriginRules;
        }

        @Override public void remove() { removed = true; }
    }

    /** A message listener added to a web view. */
    public static final class MessageListener {
        public final WebView webView;
        public final String jsObjectName;
        public final Set<String> allowedOriginRules;
        public final WebMessageListener listener;

        MessageListener(WebView webView, String jsObjectName, Set<String> allowedOriginRules, WebMessageListener listener) {
            this.webView = webView;
            this.jsObjectName = jsObjectName;
            this.allowedOriginRules = allowedOriginRules;
            this.listener = listener;
        }
    }

    public static final List<DocumentStartScript> DOCUMENT_START_SCRIPTS = new ArrayList<>();
    public static final List<MessageListener> MESSAGE_LISTENERS = new ArrayList<>();

    public static void addWebMessageListener(WebView webView, String jsObjectName, Set<String> allowedOriginRules, WebViewCompat.WebMessageListener listener) {
        MESSAGE_LISTENERS.add(new MessageListener(webView, jsObjectName, allowedOriginRules, listener));
    }

    public static ScriptHandler addDocumentStartJavaScript(WebView webview, String script, Set<String> allowedOriginRules) {
        DocumentStartScript added = new DocumentStartScript(webview, script, allowedOriginRules);
        DOCUMENT_START_SCRIPTS.add(added);
        return added;
    }
}
