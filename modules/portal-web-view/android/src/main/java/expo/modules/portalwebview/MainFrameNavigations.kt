package expo.modules.portalwebview

import android.webkit.WebView
import androidx.webkit.Navigation
import androidx.webkit.NavigationListener
import androidx.webkit.WebViewCompat
import androidx.webkit.WebViewFeature

/**
 * The addresses the main frame has been asked to load since it last committed a page: the app's
 * loads, the page's own navigations and their redirects as shouldOverrideUrlLoading lets them
 * through, and, where the web view has androidx.webkit's navigation listener, every main-frame
 * navigation it starts (back and forward, reloads, form posts included). A certificate failure at
 * one of them is the main document's, though the view's getUrl() still names the page before it.
 * The UI thread only.
 */
internal class MainFrameNavigations : NavigationListener {
  private val asked = ArrayDeque<String>()

  /** Hears of [webView]'s main-frame navigations where the web view can tell them. */
  fun listen(webView: WebView) {
    if (WebViewFeature.isFeatureSupported(WebViewFeature.NAVIGATION_LISTENER)) {
      WebViewCompat.addNavigationListener(webView, this)
    }
  }

  fun asked(url: String) {
    asked.addLast(url)
    while (asked.size > LIMIT) asked.removeFirst()
  }

  /** A page committed at [url]: it, and what was asked before it, are done with. */
  fun committed(url: String?) {
    val at = asked.lastIndexOf(url)
    if (at < 0) asked.clear() else repeat(at + 1) { asked.removeFirst() }
  }

  fun pending(): List<String> = asked.toList()

  override fun onNavigationStarted(navigation: Navigation) {
    if (!navigation.isSameDocument) asked(navigation.url)
  }

  override fun onNavigationRedirected(navigation: Navigation) {
    if (!navigation.isSameDocument) asked(navigation.url)
  }

  private companion object {
    // A page that starts navigation after navigation without any committing keeps only the latest.
    const val LIMIT = 16
  }
}
