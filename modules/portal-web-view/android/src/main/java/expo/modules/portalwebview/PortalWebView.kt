package expo.modules.portalwebview

import android.annotation.SuppressLint
import android.content.Context
import android.net.Uri
import android.view.ViewGroup
import android.webkit.GeolocationPermissions
import android.webkit.PermissionRequest
import android.webkit.ValueCallback
import android.webkit.WebChromeClient.FileChooserParams
import android.webkit.WebResourceRequest
import android.webkit.WebView
import expo.modules.kotlin.AppContext
import expo.modules.kotlin.viewevent.EventDispatcher
import expo.modules.kotlin.views.ExpoView
import kotlinx.coroutines.launch

/**
 * The native side of the portal's web view: an android.webkit.WebView that applies the settings
 * it is given, forwards the page's events and carries out the answers that come back. Everything
 * here runs on the UI thread, apart from the wait in [NavigationAnswers] and the downloads.
 */
@SuppressLint("ViewConstructor")
class PortalWebView(context: Context, appContext: AppContext) : ExpoView(context, appContext) {
  internal var initialUrl: String? = null
  internal var settings: WebViewSettingsRecord? = null
  internal var unansweredNavigation: UnansweredNavigationRule? = null

  /** Set by the TypeScript binding; tells its navigation requests apart from other views'. */
  internal var viewKey = 0

  /** Null once the renderer has gone or the view has been destroyed. */
  private var webView: WebView? = null
  private var started = false
  private val permissions = mutableMapOf<Int, PermissionRequest>()
  private val locationPrompts = mutableMapOf<Int, Pair<String, GeolocationPermissions.Callback>>()
  private val fileChoosers = mutableMapOf<Int, Pair<Boolean, ValueCallback<Array<Uri>>>>()
  private val downloads = mutableMapOf<Int, Download>()

  private val onCreated by EventDispatcher()
  private val onLoadStart by EventDispatcher()
  private val onLoadStop by EventDispatcher()
  private val onReceivedError by EventDispatcher()
  private val onCertificateError by EventDispatcher()
  private val onConsoleMessage by EventDispatcher()
  private val onPermissionRequest by EventDispatcher()
  private val onGeolocationPermissionRequest by EventDispatcher()
  private val onFileChooserRequest by EventDispatcher()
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
    LiveWebViews.add(this)
  }

  /**
   * Called after each batch of props: the first batch that has them all applies the settings,
   * reports the view as created and loads the page.
   */
  internal fun start() {
    val webView = webView ?: return
    val settings = settings ?: return
    val url = initialUrl ?: return
    if (unansweredNavigation == null || started) return
    started = true
    applySettings(webView, settings)
    onCreated(emptyMap())
    webView.loadUrl(url)
    if (LiveWebViews.inBackground) onHostPause()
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

  internal fun loadUrl(url: String) {
    webView?.loadUrl(url)
  }

  /** The activity went to the background: the page pauses, and its sound stops, unless it may play on. */
  internal fun onHostPause() {
    if (settings?.audioPlaysInBackground != true) webView?.onPause()
  }

  internal fun onHostResume() {
    webView?.onResume()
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

  /** [pendingUrl] is what the view's getUrl() said as the error came: the main document's address while it loads. */
  internal fun dispatchCertificateError(url: String, pendingUrl: String?, primaryError: Int) {
    val event = mutableMapOf<String, Any>("url" to url, "primaryError" to primaryError)
    if (pendingUrl != null) event["pendingUrl"] = pendingUrl
    onCertificateError(event)
  }

  internal fun dispatchConsoleMessage(message: String, level: String) {
    onConsoleMessage(mapOf("message" to message, "level" to level))
  }

  /** What shouldOverrideUrlLoading returns: true to keep the page as it is. */
  internal fun decideNavigation(view: WebView, request: WebResourceRequest): Boolean {
    val url = request.url.toString()
    // No answer in time: the rule the app gave for that, never simply ahead.
    val answer = askApp(url, request)
      ?: unansweredNavigation?.decide(request.url, request.isForMainFrame, request.hasGesture())
      ?: NavigationAnswer.CANCEL
    return when (answer.action) {
      "allow" -> false

      NavigationAnswer.OPEN_EXTERNALLY -> {
        appContext.currentActivity?.let { ExternalLinks.open(it, view, url, answer.fallbackUrl) }
        true
      }

      else -> true
    }
  }

  /** The app's answer to a navigation, or null when none came in time. */
  private fun askApp(url: String, request: WebResourceRequest): NavigationAnswer? = NavigationAnswers.ask { requestId ->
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

  internal fun askGeolocation(origin: String, callback: GeolocationPermissions.Callback) {
    val requestId = RequestIds.next()
    locationPrompts[requestId] = origin to callback
    onGeolocationPermissionRequest(mapOf("requestId" to requestId, "origin" to origin))
  }

  /** The web view no longer shows the prompt (the page went on); its answer would come too late. */
  internal fun forgetGeolocation() {
    locationPrompts.clear()
  }

  internal fun answerGeolocation(requestId: Int, allow: Boolean) {
    val (origin, callback) = locationPrompts.remove(requestId) ?: return
    // Never retained: the next page asks again.
    callback.invoke(origin, allow, false)
  }

  internal fun askFileChooser(params: FileChooserParams, callback: ValueCallback<Array<Uri>>) {
    val requestId = RequestIds.next()
    val allowMultiple = params.mode == FileChooserParams.MODE_OPEN_MULTIPLE
    fileChoosers[requestId] = allowMultiple to callback
    onFileChooserRequest(
      mapOf(
        "requestId" to requestId,
        "acceptTypes" to params.acceptTypes.orEmpty().toList(),
        "allowMultiple" to allowMultiple
      )
    )
  }

  internal fun answerFileChooser(requestId: Int, mimeTypes: List<String>) {
    val (allowMultiple, callback) = fileChoosers.remove(requestId) ?: return
    FileChooser.open(appContext.currentActivity, this, mimeTypes, allowMultiple, callback)
  }

  private fun askDownload(download: Download) {
    val requestId = RequestIds.next()
    downloads[requestId] = download
    onDownloadRequest(download.toEvent(requestId))
  }

  internal fun answerDownload(requestId: Int, download: Boolean) {
    val request = downloads.remove(requestId) ?: return
    if (!download) return
    val applicationContext = context.applicationContext
    appContext.backgroundCoroutineScope.launch { Downloads.enqueue(applicationContext, request) }
  }

  internal fun onRendererGone(didCrash: Boolean) {
    if (webView == null) return
    drop()
    onRenderProcessGone(mapOf("didCrash" to didCrash))
  }

  /**
   * Removes and destroys the web view; requests still waiting for an answer are refused, and a
   * pending file chooser hears that nothing was picked, so that nothing keeps hold of the page.
   */
  private fun drop() {
    val webView = webView ?: return
    this.webView = null
    LiveWebViews.remove(this)
    permissions.values.forEach { it.deny() }
    permissions.clear()
    locationPrompts.values.forEach { (origin, callback) -> callback.invoke(origin, false, false) }
    locationPrompts.clear()
    fileChoosers.values.forEach { (_, callback) -> callback.onReceiveValue(null) }
    fileChoosers.clear()
    FileChooser.cancel(this)
    downloads.clear()
    removeView(webView)
    webView.destroy()
  }

  private fun pageEvent(url: String?): Map<String, Any> = if (url == null) emptyMap() else mapOf("url" to url)
}
