package expo.modules.portalwebview

import android.net.Uri
import android.view.View
import android.webkit.ConsoleMessage
import android.webkit.GeolocationPermissions
import android.webkit.JsPromptResult
import android.webkit.JsResult
import android.webkit.PermissionRequest
import android.webkit.ValueCallback
import android.webkit.WebChromeClient
import android.webkit.WebChromeClient.FileChooserParams
import android.webkit.WebView

/**
 * Forwards console messages, permission and location prompts, file inputs, the page's fullscreen
 * and its own dialogs to [host]. The page's dialogs are the app's: the web view's would be titled
 * and labelled in the device's language.
 */
internal class PortalChromeClient(private val host: PortalWebView) : WebChromeClient() {
  // True: the message is the app's to log, and the web view does not log it again.
  override fun onConsoleMessage(consoleMessage: ConsoleMessage): Boolean {
    // The level names, lower-cased, are the event's: tip, log, warning, error, debug.
    val level = consoleMessage.messageLevel()?.name?.lowercase() ?: "log"
    host.dispatchConsoleMessage(consoleMessage.message().orEmpty(), level)
    return true
  }

  // True: the host answers the result, once, and the page's script waits until it does.
  override fun onJsAlert(view: WebView, url: String?, message: String?, result: JsResult): Boolean {
    host.askJsDialog("alert", url, message, null, result)
    return true
  }

  override fun onJsConfirm(view: WebView, url: String?, message: String?, result: JsResult): Boolean {
    host.askJsDialog("confirm", url, message, null, result)
    return true
  }

  override fun onJsPrompt(
    view: WebView,
    url: String?,
    message: String?,
    defaultValue: String?,
    result: JsPromptResult
  ): Boolean {
    host.askJsDialog("prompt", url, message, defaultValue.orEmpty(), result)
    return true
  }

  override fun onJsBeforeUnload(view: WebView, url: String?, message: String?, result: JsResult): Boolean {
    host.askJsDialog("beforeUnload", url, message, null, result)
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
