package expo.modules.portalwebview

import android.app.Application
import android.content.Context
import expo.modules.core.interfaces.ApplicationLifecycleListener
import expo.modules.core.interfaces.Package

/**
 * Found by Expo's autolinking (a `*Package` class that implements Package). Its listener runs in
 * Application.onCreate, on the UI thread: the earliest point Expo offers, before any module, activity
 * or JavaScript could load WebView.
 */
class PortalWebViewPackage : Package {
  override fun createApplicationLifecycleListeners(context: Context?): List<ApplicationLifecycleListener> =
    listOf(ConfigureWebViewProcess, KeepSavedHistory)

  private object ConfigureWebViewProcess : ApplicationLifecycleListener {
    override fun onCreate(application: Application?) {
      application?.let(WebViewStartUp::configureProcess)
    }
  }

  // Before the first activity is created, whose saved state it must see.
  private object KeepSavedHistory : ApplicationLifecycleListener {
    override fun onCreate(application: Application?) {
      application?.let(SavedHistory::register)
    }
  }
}
