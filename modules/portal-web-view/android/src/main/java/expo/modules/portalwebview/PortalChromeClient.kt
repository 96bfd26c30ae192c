package expo.modules.portalwebview

import android.net.Uri
import android.view.View
import android.webkit.ConsoleMessage
import android.webkit.GeolocationPermissions
import android.webkit.PermissionRequest
import android.webkit.ValueCallback
import android.webkit.WebChromeClient
import android.webkit.WebChromeClient.FileChooserParams
import android.webkit.WebView

/**
 * Forwards console messages, permission and location prompts, file inputs and the page's
 * fullscreen to [host].
 * JavaScript alert, confirm and prompt are deliberately not overridden: the web view then shows
 * its own standard dialogs for them.
 */
internal class PortalChromeClient(private val host: PortalWebView) : WebChromeClient() {
  // True: the message is the app's to log, and the web view does not log it again.
  override fun onConsoleMessage(consoleMessage: ConsoleMessage): Boolean {
    // The level names, lower-cased, are the event's: tip, log, warning, error, debug.
    val level = consoleMessage.messageLevel()?.name?.lowercase() ?: "log"
    host.dispatchConsoleMessage(consoleMessage.message().orEmpty(), level)
    return true
  }

  override fun onPermissionRequest(request: PermissionRequest) {
    host.askPermission(request)
  }

  override fun onPermissionRequestCanceled(request: PermissionRequest) {
    host.forgetPermission(request)
  }

  // An origin the web view leaves out is no origin of the portal's.
  override fun onGeolocationPermissionsShowPrompt(origin: String?, callback: GeolocationPermissions.Callback?) {
    if (callback != null) host.askGeolocation(origin.orEmpty(), callback)
  }

  override fun onGeolocationPermissionsHidePrompt() {
    host.forgetGeolocation()
  }

  // True: the host answers the callback, once, whatever happens.
  override fun onShowFileChooser(
    webView: WebView,
    filePathCallback: ValueCallback<Array<Uri>>,
    fileChooserParams: FileChooserParams
  ): Boolean {
    host.askFileChooser(fileChooserParams, filePathCallback)
    return true
  }

  // The view to show over everything while the page is fullscreen; WebChromeClient's default
  // refuses fullscreen. The host shows it until the page or the app ends it.
  override fun onShowCustomView(view: View?, callback: CustomViewCallback?) {
    val exit = { callback?.onCustomViewHidden() ?: Unit }
    if (view == null) return exit()
    host.showFullscreen(view, exit)
  }

  override fun onHideCustomView() {
    host.hideFullscreen()
  }
}
