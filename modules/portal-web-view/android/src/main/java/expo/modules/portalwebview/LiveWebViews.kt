package expo.modules.portalwebview

import android.webkit.CookieManager

/** The portal web views that exist now, for the activity's lifecycle. UI thread only. */
internal object LiveWebViews {
  private val views = mutableSetOf<PortalWebView>()

  /** The activity is in the background: a web view made now (after a renderer went) starts paused. */
  var inBackground = false
    private set

  fun add(view: PortalWebView) {
    views.add(view)
  }

  fun remove(view: PortalWebView) {
    views.remove(view)
  }

  /** The web view made last: the one on screen. */
  fun newest(): PortalWebView? = views.lastOrNull()

  /**
   * The process may be killed while in the background, so the cookies (a login) go to disk now.
   * Only with a web view there: before the first one, the cookie store would load the WebView
   * provider on the UI thread, where it can throw while the provider updates.
   */
  fun onActivityPaused() {
    inBackground = true
    if (views.isEmpty()) return
    views.forEach { it.onHostPause() }
    CookieManager.getInstance().flush()
  }

  fun onActivityResumed() {
    inBackground = false
    views.forEach { it.onHostResume() }
  }
}
