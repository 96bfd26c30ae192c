package expo.modules.portalwebview

import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

/**
 * Navigation requests leave as a module event rather than a view event: a view event reaches
 * JavaScript only through the UI thread, and the UI thread is the one waiting for the answer.
 */
internal const val NAVIGATION_EVENT = "onNavigationRequest"

class PortalWebViewModule : Module() {
  // Made with the module, so that there is exactly one; it reaches ConnectivityManager only when
  // JavaScript first asks, from whichever thread that is.
  private val networkWatch = DefaultNetworkWatch(
    connect = { appContext.reactContext?.applicationContext?.let(::ConnectivityDefaultNetwork) },
    send = { sendEvent(NETWORK_EVENT, it) }
  )

  override fun definition() = ModuleDefinition {
    Name("PortalWebView")

    Events(NAVIGATION_EVENT, NETWORK_EVENT)

    OnStartObserving(NETWORK_EVENT) { networkWatch.start() }

    OnStopObserving(NETWORK_EVENT) { networkWatch.stop() }

    OnDestroy { networkWatch.close() }

    Function("defaultNetwork") { networkWatch.current() }

    OnCreate {
      appContext.reactContext?.let(WebViewStartUp::begin)
      // The camera's files of the last run, which no page can still read.
      appContext.reactContext?.applicationContext?.let { context ->
        appContext.backgroundCoroutineScope.launchCaught { CaptureFiles.cleanUp(context) }
      }
    }

    // Synchronous, so it runs at once on the JavaScript thread and reaches the UI thread that waits
    // for it, instead of queueing behind other modules' work.
    Function("answerNavigation") { requestId: Int, action: String, fallbackUrl: String? ->
      NavigationAnswers.answer(requestId, NavigationAnswer(action, fallbackUrl))
    }

    // Synchronous, so the screen knows where it starts before it makes its web view.
    Function("savedHistory") { SavedHistory.record() }

    OnActivityEntersBackground {
      LiveWebViews.onActivityPaused()
    }

    OnActivityEntersForeground {
      LiveWebViews.onActivityResumed()
    }

    OnActivityResult { _, (requestCode, resultCode, data) ->
      FileChooser.deliver(requestCode, resultCode, data)
    }

    View(PortalWebView::class) {
      Events(
        "onCreated",
        "onLoadStart",
        "onLoadStop",
        "onReceivedError",
        "onCertificateError",
        "onConsoleMessage",
        "onPermissionRequest",
        "onGeolocationPermissionRequest",
        "onFileChooserRequest",
        "onDownloadRequest",
        "onJsDialog",
        "onFormResubmission",
        "onRenderProcessGone",
        "onKeyboardInsets",
        "onFullscreenChange",
        "onPrintRequest"
      )

      Prop("initialUrl") { view: PortalWebView, url: String -> view.initialUrl = url }
      Prop("settings") { view: PortalWebView, settings: WebViewSettingsRecord -> view.settings = settings }
      Prop("unansweredNavigation") { view: PortalWebView, rule: UnansweredNavigationRule ->
        view.unansweredNavigation = rule
      }
      Prop("restoreHistory") { view: PortalWebView, restore: Boolean -> view.restoreHistory = restore }
      Prop("viewKey") { view: PortalWebView, key: Int -> view.viewKey = key }
      Prop("blobDownloadOrigin") { view: PortalWebView, origin: String -> view.blobDownloadOrigin = origin }
      Prop("downloadNamesScript") { view: PortalWebView, script: String -> view.downloadNamesScript = script }
      Prop("savedFileToast") { view: PortalWebView, toast: String -> view.savedFileToast = toast }
      Prop("printOrigin") { view: PortalWebView, origin: String -> view.printOrigin = origin }
      Prop("printScript") { view: PortalWebView, script: String -> view.printScript = script }

      OnViewDidUpdateProps { view: PortalWebView -> view.start() }
      OnViewDestroys { view: PortalWebView -> view.destroy() }

      AsyncFunction("canGoBack") { view: PortalWebView -> view.canGoBack() }
      AsyncFunction("goBack") { view: PortalWebView -> view.goBack() }
      AsyncFunction("reload") { view: PortalWebView -> view.reload() }
      AsyncFunction("loadUrl") { view: PortalWebView, url: String -> view.loadUrl(url) }
      AsyncFunction("exitFullscreen") { view: PortalWebView -> view.exitFullscreen() }
      AsyncFunction("printPage") { view: PortalWebView, jobName: String -> view.printPage(jobName) }
      AsyncFunction("answerPermission") {
          view: PortalWebView,
          requestId: Int,
          grant: Boolean,
          resources: List<String>
        ->
        view.answerPermission(requestId, grant, resources)
      }
      AsyncFunction("answerGeolocation") { view: PortalWebView, requestId: Int, allow: Boolean ->
        view.answerGeolocation(requestId, allow)
      }
      AsyncFunction("answerFileChooser") {
          view: PortalWebView,
          requestId: Int,
          mimeTypes: List<String>,
          cameras: List<String>,
          captureDirectly: Boolean
        ->
        view.answerFileChooser(requestId, mimeTypes, cameras, captureDirectly)
      }
      AsyncFunction("answerDownload") { view: PortalWebView, requestId: Int, download: Boolean ->
        view.answerDownload(requestId, download)
      }
      AsyncFunction("saveDataDownload") { view: PortalWebView, requestId: Int, base64: Boolean ->
        view.saveDataDownload(requestId, base64)
      }
      AsyncFunction("saveBlobDownload") { view: PortalWebView, requestId: Int, maxBytes: Double, script: String ->
        view.saveBlobDownload(requestId, maxBytes.toLong(), script)
      }
      AsyncFunction("answerJsDialog") { view: PortalWebView, requestId: Int, confirm: Boolean, value: String? ->
        view.answerJsDialog(requestId, confirm, value)
      }
      AsyncFunction("answerFormResubmission") { view: PortalWebView, requestId: Int, resend: Boolean ->
        view.answerFormResubmission(requestId, resend)
      }
    }
  }
}
