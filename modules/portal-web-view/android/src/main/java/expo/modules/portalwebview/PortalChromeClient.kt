package expo.modules.portalwebview

import android.net.Uri
import android.webkit.ConsoleMessage
import android.webkit.PermissionRequest
import android.webkit.ValueCallback
import android.webkit.WebChromeClient
import android.webkit.WebChromeClient.FileChooserParams
import android.webkit.WebView

/**
 * Forwards console messages and permission requests to [host] and opens the system picker for
 * file inputs. JavaScript alert, confirm and prompt are deliberately not overridden: the web view
 * then shows its own standard dialogs for them.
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

  override fun onShowFileChooser(
    webView: WebView,
    filePathCallback: ValueCallback<Array<Uri>>,
    fileChooserParams: FileChooserParams
  ): Boolean {
    FileChooser.start(host.appContext.currentActivity, fileChooserParams, filePathCallback)
    return true
  }
}
