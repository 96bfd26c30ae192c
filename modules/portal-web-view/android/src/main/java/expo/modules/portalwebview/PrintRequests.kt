package expo.modules.portalwebview

import android.app.Activity
import android.net.Uri
import android.print.PrintManager
import android.webkit.WebView
import androidx.webkit.JavaScriptReplyProxy
import androidx.webkit.WebMessageCompat
import androidx.webkit.WebViewCompat
import androidx.webkit.WebViewFeature

/**
 * The page's window.print(), which a bare web view ignores. A document-start script
 * (printRequestScript.ts, which says what it posts) gives every document of the print origin a
 * print() that posts to an object only frames of that origin have: androidx.webkit's web message
 * listener, never a JavaScript interface, which every frame of every origin could call. Each
 * request goes to [onRequest] with the frame's origin and whether it is the main frame; the app
 * decides, and [print] opens the system's print dialog. Where the web view has no message listener
 * or no document-start scripts, print() stays as it is: nothing. UI thread only.
 */
internal class PrintRequests(private val onRequest: (origin: String, isMainFrame: Boolean) -> Unit) :
  WebViewCompat.WebMessageListener {
  /**
   * Reaches the documents of [origin] (an origin rule: scheme, host and port) created after the
   * call: call it before the first load.
   */
  fun listen(webView: WebView, origin: String, script: String) {
    val supported = WebViewFeature.isFeatureSupported(WebViewFeature.WEB_MESSAGE_LISTENER) &&
      WebViewFeature.isFeatureSupported(WebViewFeature.DOCUMENT_START_SCRIPT)
    if (!supported) return
    try {
      WebViewCompat.addWebMessageListener(webView, CHANNEL, setOf(origin), this)
      WebViewCompat.addDocumentStartJavaScript(webView, script, setOf(origin))
    } catch (e: IllegalArgumentException) {
      // Not an origin rule the web view takes.
    }
  }

  override fun onPostMessage(
    view: WebView,
    message: WebMessageCompat,
    sourceOrigin: Uri,
    isMainFrame: Boolean,
    replyProxy: JavaScriptReplyProxy
  ) {
    if (message.type != WebMessageCompat.TYPE_STRING || message.data != PRINT_MESSAGE) return
    onRequest(sourceOrigin.toString(), isMainFrame)
  }

  companion object {
    /** printRequestScript.ts's PRINT_CHANNEL and PRINT_MESSAGE. */
    private const val CHANNEL = "__portalWebViewPrint"
    private const val PRINT_MESSAGE = "print"

    /**
     * The system's print dialog for the page [webView] shows, as a job named [jobName] (its
     * "Save as PDF" offers that name). Printing needs the activity: the dialog opens over it.
     */
    fun print(activity: Activity, webView: WebView, jobName: String) {
      val manager = activity.getSystemService(PrintManager::class.java) ?: return
      try {
        manager.print(jobName, webView.createPrintDocumentAdapter(jobName), null)
      } catch (e: RuntimeException) {
        // A finishing activity or an empty name (IllegalStateException, IllegalArgumentException),
        // or a print service that went (rethrowFromSystemServer): no dialog, and the page goes on.
      }
    }
  }
}
