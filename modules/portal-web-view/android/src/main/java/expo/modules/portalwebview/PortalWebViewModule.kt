package expo.modules.portalwebview

import android.webkit.CookieManager
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

/**
 * Navigation requests leave as a module event rather than a view event: a view event reaches
 * JavaScript only on the UI thread's next frame, and the UI thread is the one waiting for the answer.
 */
internal const val NAVIGATION_EVENT = "onNavigationRequest"

class PortalWebViewModule : Module() {
  override fun definition() = ModuleDefinition {
    Name("PortalWebView")

    Events(NAVIGATION_EVENT)

    // Module functions run off the UI thread, so this reaches a navigation that the UI thread waits on.
    AsyncFunction("answerNavigation") { requestId: Int, decision: String ->
      NavigationAnswers.answer(requestId, decision)
    }

    // The process may be killed while in the background; the cookies (a login) must be on disk by then.
    OnActivityEntersBackground {
      CookieManager.getInstance().flush()
    }

    OnActivityResult { _, (requestCode, resultCode, data) ->
      FileChooser.deliver(requestCode, resultCode, data)
    }

    View(PortalWebView::class) {
      Events(
        "onLoadStart",
        "onLoadStop",
        "onReceivedError",
        "onConsoleMessage",
        "onPermissionRequest",
        "onDownloadRequest",
        "onRenderProcessGone"
      )

      Prop("initialUrl") { view: PortalWebView, url: String -> view.initialUrl = url }
      Prop("settings") { view: PortalWebView, settings: WebViewSettingsRecord -> view.settings = settings }
      Prop("viewKey") { view: PortalWebView, key: Int -> view.viewKey = key }

      OnViewDidUpdateProps { view: PortalWebView -> view.start() }
      OnViewDestroys { view: PortalWebView -> view.destroy() }

      AsyncFunction("canGoBack") { view: PortalWebView -> view.canGoBack() }
      AsyncFunction("goBack") { view: PortalWebView -> view.goBack() }
      AsyncFunction("reload") { view: PortalWebView -> view.reload() }
      AsyncFunction("answerPermission") {
          view: PortalWebView,
          requestId: Int,
          grant: Boolean,
          resources: List<String>
        ->
        view.answerPermission(requestId, grant, resources)
      }
      AsyncFunction("answerDownload") { view: PortalWebView, requestId: Int, download: Boolean ->
        view.answerDownload(requestId, download)
      }
    }
  }
}
