package expo.modules.portalwebview

import android.app.Activity
import android.content.ActivityNotFoundException
import android.content.Intent
import android.net.Uri
import android.webkit.WebView
import java.net.URISyntaxException

/** Hands an address that the page should not load itself to the app that the system picks. */
internal object ExternalLinks {
  fun open(activity: Activity, webView: WebView, url: String) {
    if (url.startsWith("intent:", ignoreCase = true)) {
      openIntent(activity, webView, url)
    } else {
      start(activity, Intent(Intent.ACTION_VIEW, Uri.parse(url)))
    }
  }

  private fun openIntent(activity: Activity, webView: WebView, url: String) {
    val intent = try {
      Intent.parseUri(url, Intent.URI_INTENT_SCHEME)
    } catch (e: URISyntaxException) {
      return
    }
    // The page names the intent, so it may only reach what a browser may reach: activities that
    // accept BROWSABLE intents, found by the system rather than named by the page, and no flags
    // of the page's own (such as grants of access to this app's content).
    intent.addCategory(Intent.CATEGORY_BROWSABLE)
    intent.component = null
    intent.selector = null
    intent.flags = 0
    if (start(activity, intent)) return
    val fallback = intent.getStringExtra("browser_fallback_url") ?: return
    // Loaded once the current navigation has been cancelled, not from inside its callback.
    if (fallback.startsWith("https://", ignoreCase = true) || fallback.startsWith("http://", ignoreCase = true)) {
      webView.post { webView.loadUrl(fallback) }
    }
  }

  /** False when no app takes the intent. */
  private fun start(activity: Activity, intent: Intent): Boolean = try {
    activity.startActivity(intent)
    true
  } catch (e: ActivityNotFoundException) {
    false
  } catch (e: RuntimeException) {
    // Whatever else Android refuses to start for an address the page made up (a file address,
    // an activity that is not the page's to open) leaves the page as it was instead of ending the app.
    false
  }
}
