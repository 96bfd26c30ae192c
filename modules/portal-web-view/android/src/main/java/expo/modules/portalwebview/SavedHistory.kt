package expo.modules.portalwebview

import android.app.Activity
import android.app.Application
import android.os.Build
import android.os.Bundle
import android.os.Parcel
import android.webkit.WebView
import androidx.annotation.RequiresApi
import androidx.webkit.WebViewCompat
import androidx.webkit.WebViewFeature

/**
 * Keeps the portal's history across the end of the app's process, as a phone's browser keeps its
 * tab: saved into the activity's saved state as the app goes to the background, and handed back
 * when Android recreates the activity. Nothing is written to disk. Expo's MainActivity passes
 * null to super.onCreate, so the saved state reaches the module only through the activity
 * lifecycle callbacks, and from Android 10 on: onActivityPreCreated is the first of them to get
 * the Bundle itself. Before Android 10 nothing is saved, and every start is a fresh one.
 * The UI thread, apart from [record].
 */
internal object SavedHistory {
  private const val KEY = "expo.modules.portalwebview.SavedHistory"
  private const val STATE = "webViewState"
  private const val URL = "currentUrl"

  private val slot = SavedHistorySlot<Bundle>()

  fun register(application: Application) {
    if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.Q) {
      application.registerActivityLifecycleCallbacks(Callbacks)
    }
  }

  /** For the TypeScript side's decision: the saved page's address and whether Android handed it over. */
  fun record(): Map<String, Any>? = slot.current()?.let { mapOf("url" to it.currentUrl, "recreated" to it.recreated) }

  /**
   * Restores the saved history into [webView], which must not have loaded anything yet (a view
   * that has ignores it). The address of the page it then opens, or null where the app did not
   * ask for it, there is none, or the web view could not take it: the view loads its start address.
   */
  fun restoreInto(webView: WebView, asked: Boolean): String? {
    val saved = slot.startFor(asked) ?: return null
    // A copy: the slot's state may be restored again, into the view that replaces this one.
    val restored = try {
      webView.restoreState(Bundle(saved.state))
    } catch (e: RuntimeException) {
      null
    }
    return if (restored != null) saved.currentUrl else null
  }

  /**
   * The history of [webView] with the address of the page it shows, the forward entries left out;
   * null where it has no page or the web view could not save it.
   */
  fun capture(webView: WebView): Pair<Bundle, String>? {
    val currentUrl = webView.copyBackForwardList().currentItem?.url ?: return null
    val bound = SavedHistoryBudget.webViewStateBound(currentUrl.length)
    if (bound < 1) return null
    val state = Bundle()
    try {
      if (WebViewFeature.isFeatureSupported(WebViewFeature.SAVE_STATE)) {
        // Leaves out the oldest entries until the state fits; the live history keeps them.
        WebViewCompat.saveState(webView, state, bound, false)
      } else if (webView.saveState(state) == null) {
        return null
      }
    } catch (e: RuntimeException) {
      return null
    }
    return state to currentUrl
  }

  private fun save(outState: Bundle) {
    val captured = LiveWebViews.newest()?.saveHistory()
    val kept = slot.keep(captured?.first, captured?.second) ?: return
    val entry = Bundle()
    entry.putBundle(STATE, kept.state)
    entry.putString(URL, kept.currentUrl)
    // WebView.saveState has no bound of its own, and WebViewCompat's is only for its part.
    if (SavedHistoryBudget.fits(parcelledSize(entry))) outState.putBundle(KEY, entry)
  }

  private fun handOver(savedInstanceState: Bundle?) {
    try {
      val entry = savedInstanceState?.getBundle(KEY)
      slot.handOver(entry?.getBundle(STATE), entry?.getString(URL))
    } catch (e: RuntimeException) {
      // A saved state that cannot be read (BadParcelableException) starts afresh.
      slot.handOver(null, null)
    }
  }

  private fun parcelledSize(bundle: Bundle): Int {
    val parcel = Parcel.obtain()
    return try {
      parcel.writeBundle(bundle)
      parcel.dataSize()
    } finally {
      parcel.recycle()
    }
  }

  @RequiresApi(Build.VERSION_CODES.Q)
  private object Callbacks : Application.ActivityLifecycleCallbacks {
    // Before the activity's onCreate, so before React Native or the portal's web view exist.
    override fun onActivityPreCreated(activity: Activity, savedInstanceState: Bundle?) = handOver(savedInstanceState)

    // From Android 9 on after onStop; the process may be ended any time after it.
    override fun onActivitySaveInstanceState(activity: Activity, outState: Bundle) = save(outState)

    override fun onActivityCreated(activity: Activity, savedInstanceState: Bundle?) = Unit

    override fun onActivityStarted(activity: Activity) = Unit

    override fun onActivityResumed(activity: Activity) = Unit

    override fun onActivityPaused(activity: Activity) = Unit

    override fun onActivityStopped(activity: Activity) = Unit

    override fun onActivityDestroyed(activity: Activity) = Unit
  }
}
