package expo.modules.portalwebview

import android.webkit.WebView
import androidx.webkit.WebViewCompat
import androidx.webkit.WebViewFeature

/**
 * Hears of [webView]'s main-frame navigations where the web view can tell them: androidx.webkit's
 * navigation listener, which delivers on the UI thread. Call it on the UI thread, before the first load.
 */
internal fun MainFrameNavigations.listen(webView: WebView) {
  if (!WebViewFeature.isFeatureSupported(WebViewFeature.NAVIGATION_LISTENER)) return
  try {
    WebViewCompat.addNavigationListener(webView, this)
  } catch (e: UnsupportedOperationException) {
    // The feature check and the web view disagree: the view goes on without the listener.
    return
  }
  listening()
}
