package expo.modules.portalwebview

import android.app.Activity
import android.content.Intent
import android.net.Uri
import android.webkit.WebView
import java.net.URISyntaxException

/** Hands an address that the page should not load itself to the app that the system picks. */
internal object ExternalLinks {
  /** Loads [fallbackUrl] in [webView] when no app takes [url]; a malformed [url] does nothing. */
  fun open(activity: Activity, webView: WebView, url: String, fallbackUrl: String?) {
    val intent = toIntent(url) ?: return
    // The page names the address, so it may only reach what a browser may reach: activities that
    // accept BROWSABLE intents, found by the system rather than named by the page, and no flags
    // of the page's own (such as grants of access to this app's content).
    intent.addCategory(Intent.CATEGORY_BROWSABLE)
    intent.component = null
    intent.selector = null
    intent.flags = 0
    if (start(activity, intent) || fallbackUrl == null) return
    // Loaded once the current navigation has been cancelled, not from inside its callback.
    webView.post { webView.loadUrl(fallbackUrl) }
  }

  private fun toIntent(url: String): Intent? = try {
    if (url.startsWith("intent:", ignoreCase = true)) {
      Intent.parseUri(url, Intent.URI_INTENT_SCHEME)
    } else {
      Intent(Intent.ACTION_VIEW, Uri.parse(url))
    }
  } catch (e: URISyntaxException) {
    null
  } catch (e: RuntimeException) {
    // parseUri also throws unchecked exceptions for extras and flags it cannot read
    // (NumberFormatException for "i.x=a" or "launchFlags=z").
    null
  }

  /** False when no app takes the intent. */
  private fun start(activity: Activity, intent: Intent): Boolean = try {
    activity.startActivity(intent)
    true
  } catch (e: RuntimeException) {
    // No app for it (ActivityNotFoundException), or one that is not the page's to open
    // (SecurityException): the page stays as it was instead of the app ending.
    false
  }
}
