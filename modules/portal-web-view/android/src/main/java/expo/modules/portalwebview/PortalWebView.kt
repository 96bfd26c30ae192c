package expo.modules.portalwebview

import android.annotation.SuppressLint
import android.content.Context
import android.view.ViewGroup
import android.webkit.PermissionRequest
import android.webkit.WebResourceRequest
import android.webkit.WebView
import expo.modules.kotlin.AppContext
import expo.modules.kotlin.viewevent.EventDispatcher
import expo.modules.kotlin.views.ExpoView

/**
 * The native side of the portal's web view: an android.webkit.WebView that applies the settings
 * it is given, forwards the page's events and carries out the answers that come back. Everything
 * here runs on the UI thread, apart from the wait in [NavigationAnswers].
 */
@SuppressLint("ViewConstructor")
class PortalWebView(context: Context, appContext: AppContext) : ExpoView(context, appContext) {
  internal var initialUrl: String? = null
  internal var settings: WebViewSettingsRecord? = null

  /** Set by the TypeScript binding; tells its navigation requests apart from other views'. */
  internal var viewKey = 0

  /** Null once the renderer has gone or the view has been destroyed. */
  private var webView: WebView? = null
  private var started = false
  private val permissions = mutableMapOf<Int, PermissionRequest>()
  private val downloads = mutableMapOf<Int, Download>()

  private val onLoadStart by EventDispatcher()
  private val onLoadStop by EventDispatcher()
  private val onReceivedError by EventDispatcher()
  private val onConsoleMessage by EventDispatcher()
  private val onPermissionRequest by EventDispatcher()
  private val onDownloadRequest by EventDispatcher()
  private val onRenderProcessGone by EventDispatcher()

  init {
    val view = WebView(context)
    view.webViewClient = PortalWebViewClient(this)
    view.webChromeClient = PortalChromeClient(this)
    view.setDownloadListener { url, userAgent, contentDisposition, mimeType, contentLength ->
      askDownload(Download(url, userAgent.orEmpty(), contentDisposition.orEmpty(), mimeType.orEmpty(), contentLength))
    }
    addView(view, ViewGroup.LayoutParams(ViewGroup.LayoutParams.MATCH_PARENT, ViewGroup.LayoutParams.MATCH_PARENT))
    webView = view
  }

  /** Called after each batch of props: the first batch that has both applies them and loads the page. */
  internal fun start() {
    val webView = webView ?: return
    val settings = settings ?: return
    val url = initialUrl ?: return
    if (started) return
    started = true
    applySettings(webView, settings)
    webView.loadUrl(url)
  }

  internal fun destroy() {
    drop()
  }

  internal fun canGoBack(): Boolean = webView?.canGoBack() ?: false

  internal fun goBack() {
    webView?.goBack()
  }

  internal fun reload() {
    webView?.reload()
  }

  internal fun dispatchLoadStart(url: String?) {
    onLoadStart(pageEvent(url))
  }

  internal fun dispatchLoadStop(url: String?) {
    onLoadStop(pageEvent(url))
  }

  internal fun dispatchLoadError(request: Map<String, Any>, kind: Int, description: String) {
    onReceivedError(mapOf("request" to request, "error" to mapOf("kind" to kind, "description" to description)))
  }

  internal fun dispatchConsoleMessage(message: String, level: String) {
    onConsoleMessage(mapOf("message" to message, "level" to level))
  }

  /** Asks JavaScript and returns what shouldOverrideUrlLoading returns: true to keep the page as it is. */
  internal fun decideNavigation(view: WebView, request: WebResourceRequest): Boolean {
    val url = request.url.toString()
    val decision = NavigationAnswers.ask { requestId ->
      val module = appContext.registry.getModule<PortalWebViewModule>() ?: return@ask false
      module.sendEvent(
        NAVIGATION_EVENT,
        mapOf(
          "viewKey" to viewKey,
          "requestId" to requestId,
          "url" to url,
          "method" to request.method,
          "isForMainFrame" to request.isForMainFrame,
          "isRedirect" to request.isRedirect,
          "hasGesture" to request.hasGesture()
        )
      )
      true
    }
    return when (decision) {
      "cancel" -> true

      "openExternally" -> {
        appContext.currentActivity?.let { ExternalLinks.open(it, view, url) }
        true
      }

      // "allow", and no answer in time: the navigation goes ahead.
      else -> false
    }
  }

  internal fun askPermission(request: PermissionRequest) {
    val requestId = RequestIds.next()
    permissions[requestId] = request
    onPermissionRequest(
      mapOf("requestId" to requestId, "origin" to request.origin.toString(), "resources" to request.resources.toList())
    )
  }

  internal fun forgetPermission(request: PermissionRequest) {
    permissions.values.remove(request)
  }

  internal fun answerPermission(requestId: Int, grant: Boolean, resources: List<String>) {
    val request = permissions.remove(requestId) ?: return
    if (grant) request.grant(resources.toTypedArray()) else request.deny()
  }

  private fun askDownload(download: Download) {
    val requestId = RequestIds.next()
    downloads[requestId] = download
    onDownloadRequest(download.toEvent(requestId))
  }

  internal fun answerDownload(requestId: Int, download: Boolean) {
    val request = downloads.remove(requestId) ?: return
    if (download) Downloads.enqueue(context, request)
  }

  internal fun onRendererGone(didCrash: Boolean) {
    if (webView == null) return
    drop()
    onRenderProcessGone(mapOf("didCrash" to didCrash))
  }

  /** Removes and destroys the web view; requests still waiting for an answer are denied. */
  private fun drop() {
    val webView = webView ?: return
    this.webView = null
    permissions.values.forEach { it.deny() }
    permissions.clear()
    downloads.clear()
    removeView(webView)
    webView.destroy()
  }

  private fun pageEvent(url: String?): Map<String, Any> = if (url == null) emptyMap() else mapOf("url" to url)
}
