package expo.modules.portalwebview

import android.annotation.SuppressLint
import android.content.Context
import android.net.Uri
import android.os.Build
import android.os.Bundle
import android.os.Message
import android.view.View
import android.view.ViewGroup
import android.webkit.GeolocationPermissions
import android.webkit.JsResult
import android.webkit.PermissionRequest
import android.webkit.ValueCallback
import android.webkit.WebChromeClient.FileChooserParams
import android.webkit.WebResourceRequest
import android.webkit.WebView
import expo.modules.kotlin.AppContext
import expo.modules.kotlin.viewevent.EventDispatcher
import expo.modules.kotlin.views.ExpoView
import kotlinx.coroutines.Dispatchers
import kotlinx.coroutines.withContext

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

  /** The origin rule whose frames may hand over their blob: downloads; read once, at the start. */
  internal var blobDownloadOrigin: String? = null

  /** The script with which those frames name their blob: and data: files; read once, at the start. */
  internal var downloadNamesScript: String? = null

  /** The toast for a file the view saved itself, "{name}" standing for its name; none while null. */
  internal var savedFileToast: String? = null

  /** The origin rule whose frames' print() reaches the app, and the page script that hands it over. */
  internal var printOrigin: String? = null
  internal var printScript: String? = null

  /** Whether the view opens the saved history (SavedHistory) in place of [initialUrl], where there is one. */
  internal var restoreHistory = false

  /** Set by the TypeScript binding; tells its navigation requests apart from other views'. */
  internal var viewKey = 0

  /** Null once the renderer has gone or the view has been destroyed. */
  private var webView: WebView? = null
  private var started = false

  /** Which of the view's pages are its own, for the saved history; from the start on. */
  private var ownPages: OwnPages<Bundle>? = null
  private val permissions = mutableMapOf<Int, PermissionRequest>()
  private val locationPrompts = mutableMapOf<Int, Pair<String, GeolocationPermissions.Callback>>()
  private val fileChoosers = mutableMapOf<Int, Pair<Boolean, ValueCallback<Array<Uri>>>>()
  private val downloads = mutableMapOf<Int, Download>()
  private val pageQuestions = PendingPageQuestions()
  private val mainFrameNavigations = MainFrameNavigations()
  private val givenDownloadNames = GivenDownloadNames()
  private val blobDownloads =
    BlobDownloads(context.applicationContext, appContext.backgroundCoroutineScope, givenDownloadNames)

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
  private val onJsDialog by EventDispatcher()
  private val onFormResubmission by EventDispatcher()
  private val onRenderProcessGone by EventDispatcher()
  private val onKeyboardInsets by EventDispatcher()
  private val onFullscreenChange by EventDispatcher()
  private val onPrintRequest by EventDispatcher()

  private val fullscreen = FullscreenSession(FullscreenWindow { appContext.currentActivity }) {
    onFullscreenChange(mapOf("fullscreen" to it))
  }
  private val printRequests = PrintRequests(::askPrint)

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
    // Before Android 11 React Native's own keyboard events follow its height.
    if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.R) {
      KeyboardInsetsListener(this) { onKeyboardInsets(it.toEvent()) }.start()
    }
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
    blobDownloadOrigin?.let { blobDownloads.listen(webView, it, downloadNamesScript) }
    mainFrameNavigations.listen(webView)
    printOrigin?.let { origin -> printScript?.let { printRequests.listen(webView, origin, it) } }
    // A restored view loads its current entry by itself.
    val restoredUrl = SavedHistory.restoreInto(webView, restoreHistory)
    ownPages = SavedHistory.ownPages(restoredUrl)
    mainFrameNavigations.asked(restoredUrl ?: url)
    if (restoredUrl == null) webView.loadUrl(url)
    if (LiveWebViews.inBackground) onHostPause()
  }

  internal fun destroy() {
    drop()
  }

  /**
   * The history to keep as the app goes to the background, beside [otherStateBytes] of the
   * activity's own saved state; null before the view has started.
   */
  internal fun saveHistory(otherStateBytes: Int): Pair<Bundle, String>? =
    if (started) webView?.let { SavedHistory.capture(it, otherStateBytes) } else null

  internal fun canGoBack(): Boolean = webView?.canGoBack() ?: false

  internal fun goBack() {
    val webView = webView ?: return
    // The entry it goes back to, for web views without the navigation listener.
    val history = webView.copyBackForwardList()
    val previous = if (history.currentIndex > 0) history.getItemAtIndex(history.currentIndex - 1) else null
    previous?.url?.let(mainFrameNavigations::asked)
    webView.goBack()
  }

  internal fun reload() {
    val webView = webView ?: return
    webView.url?.let(mainFrameNavigations::asked)
    webView.reload()
  }

  internal fun loadUrl(url: String) {
    val webView = webView ?: return
    mainFrameNavigations.asked(url)
    webView.loadUrl(url)
  }

  /** The activity went to the background: the page pauses, and its sound stops, unless it may play on. */
  internal fun onHostPause() {
    if (settings?.audioPlaysInBackground != true) webView?.onPause()
    printRequests.paused()
  }

  internal fun onHostResume() {
    webView?.onResume()
    fullscreen.resumed()
    printRequests.resumed()
  }

  /** The page went fullscreen; [exit] asks it to leave. A view that has gone shows nothing. */
  internal fun showFullscreen(view: View, exit: () -> Unit) {
    if (webView == null) return exit()
    fullscreen.show(view, exit)
  }

  internal fun hideFullscreen() {
    fullscreen.hide()
  }

  /** The app leaves the page's fullscreen (the back action). */
  internal fun exitFullscreen() {
    fullscreen.leave()
  }

  private fun askPrint(origin: String, isMainFrame: Boolean) {
    val webView = webView ?: return
    onPrintRequest(mapOf("origin" to origin, "isMainFrame" to isMainFrame, "title" to webView.title.orEmpty()))
  }

  /** The system's print dialog for the page the view shows. */
  internal fun printPage(jobName: String) {
    val webView = webView ?: return
    val activity = appContext.currentActivity ?: return
    printRequests.print(activity, webView, jobName)
  }

  internal fun dispatchLoadStart(url: String?) {
    onLoadStart(pageEvent(url))
  }

  internal fun pageCommitted(url: String?) {
    mainFrameNavigations.committed(url)
  }

  /** The main frame's history took [url]: a new document, a same-document navigation or a reload. */
  internal fun historyUpdated(url: String?, isReload: Boolean) {
    ownPages?.shown(url, isReload)
  }

  internal fun dispatchLoadStop(url: String?) {
    onLoadStop(pageEvent(url))
  }

  internal fun dispatchLoadError(request: Map<String, Any>, kind: Int, description: String) {
    onReceivedError(mapOf("request" to request, "error" to mapOf("kind" to kind, "description" to description)))
  }

  /**
   * [pendingUrl] is what the view's getUrl() said as the error came: the main document's address
   * while a load of the app's is pending; the main frame's pending navigations, as they were
   * before [cancel], go along with it.
   */
  internal fun dispatchCertificateError(url: String, pendingUrl: String?, primaryError: Int, cancel: () -> Unit) {
    val event = mutableMapOf<String, Any>(
      "url" to url,
      "primaryError" to primaryError,
      "mainFrameUrls" to mainFrameNavigations.certificateFailed(url, cancel)
    )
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
      "allow" -> {
        if (request.isForMainFrame) mainFrameNavigations.asked(url)
        false
      }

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
        "allowMultiple" to allowMultiple,
        "capture" to params.isCaptureEnabled
      )
    )
  }

  /**
   * Opens the picker that the app decided on. The camera's files are made off the UI thread first;
   * the chooser stays pending meanwhile, so that the view's going still answers it.
   */
  internal fun answerFileChooser(
    requestId: Int,
    mimeTypes: List<String>,
    cameras: List<String>,
    captureDirectly: Boolean
  ) {
    val kinds = cameras.mapNotNull(CameraKind::named)
    if (kinds.isEmpty()) return openPicker(requestId, mimeTypes, emptyList(), captureDirectly)
    val applicationContext = context.applicationContext
    appContext.backgroundCoroutineScope.launchCaught {
      val captures = kinds.mapNotNull { CaptureFiles.create(applicationContext, it) }
      withContext(Dispatchers.Main) { openPicker(requestId, mimeTypes, captures, captureDirectly) }
    }
  }

  // A chooser answered already (the view went) leaves its camera files for the next start.
  private fun openPicker(requestId: Int, mimeTypes: List<String>, captures: List<Capture>, captureDirectly: Boolean) {
    val (allowMultiple, callback) = fileChoosers.remove(requestId) ?: return
    val picker = Picker(mimeTypes, allowMultiple, captures, captureDirectly)
    FileChooser.open(appContext.currentActivity, this, picker, callback)
  }

  private fun askDownload(reported: Download) {
    val requestId = RequestIds.next()
    // The page posted the name as its link was followed, before the web view reported this.
    val download = reported.copy(givenName = givenDownloadNames.take(reported.url))
    downloads[requestId] = download
    if (!DataAddresses.isDataAddress(download.url)) return onDownloadRequest(download.toEvent(requestId))
    // A data: address can be tens of megabytes: it stays here, and is measured off the UI thread.
    appContext.backgroundCoroutineScope.launchCaught {
      val measured = download.copy(data = DataAddresses.measure(download.url))
      withContext(Dispatchers.Main) {
        // Unless the view went meanwhile. The save is held to the measure the app is sent.
        if (!downloads.containsKey(requestId)) return@withContext
        downloads[requestId] = measured
        onDownloadRequest(measured.toEvent(requestId))
      }
    }
  }

  /** True: to the system's download manager; false: dropped. */
  internal fun answerDownload(requestId: Int, download: Boolean) {
    val request = downloads.remove(requestId) ?: return
    if (!download) return
    val applicationContext = context.applicationContext
    appContext.backgroundCoroutineScope.launchCaught { Downloads.enqueue(applicationContext, request) }
  }

  internal fun saveDataDownload(requestId: Int, base64: Boolean) {
    val request = downloads.remove(requestId) ?: return
    // The coroutine holds the application context and the toast's text, not this view.
    val applicationContext = context.applicationContext
    val toast = savedFileToast
    appContext.backgroundCoroutineScope.launchCaught(downloadWrites) {
      val name = DataDownloads.save(applicationContext, request, base64) ?: return@launchCaught
      withContext(Dispatchers.Main) { announceSavedFile(applicationContext, toast, name) }
    }
  }

  internal fun saveBlobDownload(requestId: Int, maxBytes: Long, script: String) {
    val request = downloads.remove(requestId) ?: return
    val webView = webView ?: return
    blobDownloads.start(webView, requestId, request, maxBytes, script, savedFileToast)
  }

  /** [url] is the address of the frame that asks; [defaultValue] is a prompt's, null for the others. */
  internal fun askJsDialog(kind: String, url: String?, message: String?, defaultValue: String?, result: JsResult) {
    val event = mutableMapOf<String, Any>(
      "requestId" to pageQuestions.addDialog(result),
      "kind" to kind,
      "url" to url.orEmpty(),
      "message" to message.orEmpty()
    )
    if (defaultValue != null) event["defaultValue"] = defaultValue
    onJsDialog(event)
  }

  internal fun answerJsDialog(requestId: Int, confirm: Boolean, value: String?) {
    pageQuestions.answerDialog(requestId, confirm, value)
  }

  // Either message goes to the web view's own handler on the UI thread, which does nothing once
  // the view has been destroyed.
  internal fun askFormResubmission(dontResend: Message, resend: Message) {
    val resubmission = FormResubmission(dontResend = { dontResend.sendToTarget() }, resend = { resend.sendToTarget() })
    onFormResubmission(mapOf("requestId" to pageQuestions.addResubmission(resubmission)))
  }

  internal fun answerFormResubmission(requestId: Int, resend: Boolean) {
    pageQuestions.answerResubmission(requestId, resend)
  }

  internal fun onRendererGone(didCrash: Boolean) {
    if (webView == null) return
    drop()
    onRenderProcessGone(mapOf("didCrash" to didCrash))
  }

  /**
   * Removes and destroys the web view; requests still waiting for an answer are refused (the
   * page's dialogs as Cancel, a form resubmission as "don't resend"), and a pending file chooser
   * hears that nothing was picked, so that nothing keeps hold of the page.
   */
  private fun drop() {
    val webView = webView ?: return
    this.webView = null
    LiveWebViews.remove(this)
    fullscreen.close()
    permissions.values.forEach { it.deny() }
    permissions.clear()
    locationPrompts.values.forEach { (origin, callback) -> callback.invoke(origin, false, false) }
    locationPrompts.clear()
    fileChoosers.values.forEach { (_, callback) -> callback.onReceiveValue(null) }
    fileChoosers.clear()
    pageQuestions.refuseAll()
    FileChooser.cancel(this)
    downloads.clear()
    blobDownloads.abandonAll()
    removeView(webView)
    webView.destroy()
  }

  private fun pageEvent(url: String?): Map<String, Any> = if (url == null) emptyMap() else mapOf("url" to url)
}
