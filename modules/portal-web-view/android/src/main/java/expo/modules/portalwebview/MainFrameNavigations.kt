package expo.modules.portalwebview

import androidx.webkit.Navigation
import androidx.webkit.NavigationListener

/**
 * The addresses the main frame is navigating to and has not finished with: a certificate failure
 * at one of them is the main document's, though the view's getUrl() still names the page before
 * it. Only https: addresses of at most [MAX_ADDRESS_CHARS] characters are kept, as no other can
 * fail a certificate (a data: address can be megabytes, and the list goes with every event).
 *
 * Where the web view has androidx.webkit's navigation listener, it alone says what is pending:
 * each main-frame navigation from its start (the app's loads, links, scripts, back and forward,
 * reloads, form posts), with its redirects, until it completes, whether it committed a page or
 * not. Without it, what is pending is what the app asked for itself and what
 * shouldOverrideUrlLoading let through (the page's GETs and their redirects), until a page commits
 * at that address ([committed], from onPageCommitVisible); an address that matches no commit (one
 * that was never loaded, or one of the app's not written as the web view serialises it) stays
 * until [LIMIT] newer ones push it out. The screen compares addresses as the URL standard
 * serialises them. The UI thread only.
 */
internal class MainFrameNavigations : NavigationListener {
  /** [navigation] is the listener's, null for an address asked for without it. */
  private class Entry(val navigation: Navigation?, val url: String)

  private val entries = ArrayDeque<Entry>()
  private var listening = false

  /** The navigation listener hears every main-frame navigation from now on. */
  fun listening() {
    listening = true
  }

  /** A load of the app's, or a navigation of the page's that goes ahead; the listener's own where it is there. */
  fun asked(url: String) {
    if (!listening) record(null, url)
  }

  /**
   * A page committed at [url] (onPageCommitVisible, which comes after the commit on every version;
   * old web views post onPageStarted as the navigation starts): it, and what was asked before it,
   * are done with. What was asked after it stays.
   */
  fun committed(url: String?) {
    if (listening) return
    val at = entries.indexOfLast { it.url == url }
    repeat(at + 1) { entries.removeFirst() }
  }

  /**
   * A certificate failure at [url], whose load [cancel] cancels: what was pending as the failure
   * came, read before [cancel], as the web view may complete the navigation inside it. The load
   * ends there, without a page.
   */
  fun certificateFailed(url: String, cancel: () -> Unit): List<String> {
    val pending = entries.map { it.url }
    cancel()
    if (!listening) entries.removeAll { it.url == url }
    return pending
  }

  override fun onNavigationStarted(navigation: Navigation) {
    if (!navigation.isSameDocument) record(navigation, navigation.url)
  }

  override fun onNavigationRedirected(navigation: Navigation) {
    if (!navigation.isSameDocument) record(navigation, navigation.url)
  }

  // Committed or not (cancelled, opened outside, a 204, a download, a certificate failure), the
  // navigation is over: a later failure at its address is a sub-resource's or a frame's.
  override fun onNavigationCompleted(navigation: Navigation) {
    entries.removeAll { it.navigation == navigation }
  }

  private fun record(navigation: Navigation?, url: String) {
    if (url.length > MAX_ADDRESS_CHARS || !url.startsWith("https:", ignoreCase = true)) return
    entries.addLast(Entry(navigation, url))
    while (entries.size > LIMIT) entries.removeFirst()
  }

  private companion object {
    // A page that starts navigation after navigation without any ending keeps only the latest.
    const val LIMIT = 16
    const val MAX_ADDRESS_CHARS = 8 * 1024
  }
}
