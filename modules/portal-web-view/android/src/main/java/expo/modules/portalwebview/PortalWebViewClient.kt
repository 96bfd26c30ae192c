package expo.modules.portalwebview

import android.annotation.TargetApi
import android.graphics.Bitmap
import android.net.http.SslError
import android.os.Build
import android.os.Message
import android.webkit.RenderProcessGoneDetail
import android.webkit.SslErrorHandler
import android.webkit.WebResourceError
import android.webkit.WebResourceRequest
import android.webkit.WebView
import android.webkit.WebViewClient

/** Forwards the page's load events to [host] and asks it about each navigation. */
internal class PortalWebViewClient(private val host: PortalWebView) : WebViewClient() {
  override fun onPageStarted(view: WebView, url: String?, favicon: Bitmap?) {
    host.dispatchLoadStart(url)
  }

  // The page's navigation is over once its page commits. Old web views post onPageStarted as the
  // navigation starts, before any certificate failure of it; this comes after the commit everywhere.
  override fun onPageCommitVisible(view: WebView, url: String?) {
    host.pageCommitted(url)
  }

  // For every page the main frame commits, same-document navigations (pushState, a fragment)
  // and error pages included: where the view's history now is.
  override fun doUpdateVisitedHistory(view: WebView, url: String?, isReload: Boolean) {
    host.historyUpdated(url, isReload)
  }

  // The cookies go to disk as the app goes to the background (LiveWebViews), not here: flush()
  // blocks the UI thread on disk work, and this runs at every page.
  override fun onPageFinished(view: WebView, url: String?) {
    host.dispatchLoadStop(url)
  }

  override fun onReceivedError(view: WebView, request: WebResourceRequest, error: WebResourceError) {
    host.dispatchLoadError(
      mapOf("url" to request.url.toString(), "isForMainFrame" to request.isForMainFrame, "method" to request.method),
      error.errorCode,
      error.description?.toString().orEmpty()
    )
  }

  // The older error callback carries no request: its failure is forwarded with the main-frame
  // flag absent. Only web views that predate the callback above call it.
  @Deprecated("Superseded by the WebResourceRequest overload")
  override fun onReceivedError(view: WebView, errorCode: Int, description: String?, failingUrl: String?) {
    host.dispatchLoadError(mapOf("url" to failingUrl.orEmpty()), errorCode, description.orEmpty())
  }

  // Never proceed(): the load is cancelled, as WebView's default does, but that default reports
  // nothing and leaves a blank page, so the app hears of it. While the main document's own load
  // is pending, getUrl() is that document's address, and the main frame's pending navigations
  // name it too: both are read before cancel(), which drops the pending load and may complete its
  // navigation there and then. The app tells the main document from a sub-resource.
  override fun onReceivedSslError(view: WebView, handler: SslErrorHandler, error: SslError) {
    host.dispatchCertificateError(error.url.orEmpty(), view.url, error.primaryError, handler::cancel)
  }

  // Reloading a page that came from a form POST: the default never sends the form again, so
  // "Try Again" after a failed form did nothing at all. The host asks the user.
  override fun onFormResubmission(view: WebView, dontResend: Message, resend: Message) {
    host.askFormResubmission(dontResend, resend)
  }

  // Android does not call this for POST requests, so form submissions always go ahead untouched.
  override fun shouldOverrideUrlLoading(view: WebView, request: WebResourceRequest): Boolean =
    host.decideNavigation(view, request)

  // Returning true keeps the app alive; the host drops the dead web view.
  @TargetApi(Build.VERSION_CODES.O)
  override fun onRenderProcessGone(view: WebView, detail: RenderProcessGoneDetail): Boolean {
    host.onRendererGone(detail.didCrash())
    return true
  }
}
