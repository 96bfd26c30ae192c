package expo.modules.portalwebview

import android.app.Activity
import android.net.Uri
import android.os.Bundle
import android.os.CancellationSignal
import android.os.ParcelFileDescriptor
import android.print.PageRange
import android.print.PrintAttributes
import android.print.PrintDocumentAdapter
import android.print.PrintJob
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
 * or no document-start scripts, print() stays as it is: nothing. One dialog at a time: while it is
 * up, the page's print() does nothing, as a browser's print() waits for its own dialog. UI thread
 * only.
 */
internal class PrintRequests(private val onRequest: (origin: String, isMainFrame: Boolean) -> Unit) :
  WebViewCompat.WebMessageListener {
  /** The print dialog opened by [print] is up: from the call until its adapter is done with. */
  private var printing = false

  /** The activity went to the background under the dialog, which is over once it is back. */
  private var pausedWhilePrinting = false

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
    if (!printing) onRequest(sourceOrigin.toString(), isMainFrame)
  }

  /**
   * The system's print dialog for the page [webView] shows, as a job named [jobName] (its
   * "Save as PDF" offers that name). Printing needs the activity: the dialog opens over it.
   */
  fun print(activity: Activity, webView: WebView, jobName: String) {
    if (printing) return
    val manager = activity.getSystemService(PrintManager::class.java) ?: return
    val adapter = FinishedAdapter(webView.createPrintDocumentAdapter(jobName)) { printing = false }
    printing = true
    val job: PrintJob? = try {
      manager.print(jobName, adapter, null)
    } catch (e: RuntimeException) {
      // A finishing activity or an empty name (IllegalStateException, IllegalArgumentException),
      // or a print service that went (rethrowFromSystemServer): no dialog, and the page goes on.
      null
    }
    // Null where the device has no printing at all.
    if (job == null) printing = false
  }

  fun paused() {
    if (printing) pausedWhilePrinting = true
  }

  // The dialog's adapter is finished from the print spooler's side, which a spooler that died
  // never does: the activity back in front ends the dialog as well.
  fun resumed() {
    if (!pausedWhilePrinting) return
    pausedWhilePrinting = false
    printing = false
  }

  /** The web view's own adapter, which tells [onFinished] once the print system is done with it. */
  private class FinishedAdapter(private val adapter: PrintDocumentAdapter, private val onFinished: () -> Unit) :
    PrintDocumentAdapter() {
    override fun onStart() = adapter.onStart()

    override fun onLayout(
      oldAttributes: PrintAttributes?,
      newAttributes: PrintAttributes?,
      cancellationSignal: CancellationSignal?,
      callback: LayoutResultCallback?,
      extras: Bundle?
    ) = adapter.onLayout(oldAttributes, newAttributes, cancellationSignal, callback, extras)

    override fun onWrite(
      pages: Array<out PageRange>?,
      destination: ParcelFileDescriptor?,
      cancellationSignal: CancellationSignal?,
      callback: WriteResultCallback?
    ) = adapter.onWrite(pages, destination, cancellationSignal, callback)

    override fun onFinish() {
      adapter.onFinish()
      onFinished()
    }
  }

  private companion object {
    /** printRequestScript.ts's PRINT_CHANNEL and PRINT_MESSAGE. */
    const val CHANNEL = "__portalWebViewPrint"
    const val PRINT_MESSAGE = "print"
  }
}
