package expo.modules.portalwebview

import android.app.Activity
import android.app.Application
import android.content.Context
import android.os.Build
import android.os.Bundle
import android.os.Parcel
import android.webkit.WebView
import androidx.annotation.RequiresApi
import androidx.webkit.WebViewCompat
import androidx.webkit.WebViewFeature

/**
 * Keeps the portal's history across the end of the app's process, as a phone's browser keeps its
 * tab: saved into the main activity's saved state as the app goes to the background, and handed
 * back when Android recreates the activity. Nothing is written to disk. Expo's MainActivity passes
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
      val mainActivity = mainActivity(application) ?: return
      application.registerActivityLifecycleCallbacks(Callbacks(MainActivitySavedState(mainActivity, slot)))
    }
  }

  /**
   * The class of the app's main activity: the one the launcher opens, which hosts React Native
   * and with it the portal's web view (Expo's MainActivity). It is asked of the package manager,
   * once, as the app starts, because the saved state must be handed over before the activity's
   * onCreate, when neither React Native nor expo's AppContext has a current activity to tell it by.
   * An activity-alias is followed to the activity it opens. Null (no launcher activity): nothing
   * is saved, and every start is a fresh one.
   */
  private fun mainActivity(context: Context): String? = try {
    val launch = context.packageManager.getLaunchIntentForPackage(context.packageName)
    val info = launch?.let { context.packageManager.resolveActivity(it, 0) }?.activityInfo
    info?.let { it.targetActivity ?: it.name }
  } catch (e: RuntimeException) {
    null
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

  /** For a web view that restored the history at [restoredUrl], or nothing (null). */
  fun ownPages(restoredUrl: String?): OwnPages<Bundle> = OwnPages(slot, restoredUrl)

  /**
   * The history of [webView] with the address of the page it shows, the forward entries left out,
   * within what [otherStateBytes] of the activity's own state leave it; null where it has no page,
   * there is no room or the web view could not save it.
   */
  fun capture(webView: WebView, otherStateBytes: Int): Pair<Bundle, String>? {
    val currentUrl = webView.copyBackForwardList().currentItem?.url ?: return null
    val bound = SavedHistoryBudget.webViewStateBound(otherStateBytes, currentUrl.length)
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

  /** An activity's saved-state Bundle, with the history under the module's own key. */
  private class ActivityBundle(private val bundle: Bundle) : SavedStateBundle<Bundle> {
    override fun history(): Pair<Bundle?, String?> {
      val entry = bundle.getBundle(KEY)
      return entry?.getBundle(STATE) to entry?.getString(URL)
    }

    override fun parcelledSize(): Int {
      val parcel = Parcel.obtain()
      return try {
        parcel.writeBundle(bundle)
        parcel.dataSize()
      } finally {
        parcel.recycle()
      }
    }

    override fun putHistory(state: Bundle, currentUrl: String) {
      val entry = Bundle()
      entry.putBundle(STATE, state)
      entry.putString(URL, currentUrl)
      bundle.putBundle(KEY, entry)
    }

    override fun removeHistory() {
      bundle.remove(KEY)
    }
  }

  @RequiresApi(Build.VERSION_CODES.Q)
  private class Callbacks(private val main: MainActivitySavedState<Bundle>) : Application.ActivityLifecycleCallbacks {
    // Before the activity's onCreate, so before React Native or the portal's web view exist.
    override fun onActivityPreCreated(activity: Activity, savedInstanceState: Bundle?) =
      main.created(activity.javaClass.name, savedInstanceState?.let(::ActivityBundle))

    // After all of the activity's own state is in (androidx's saved-state registry writes after
    // onActivitySaveInstanceState), so that the whole is measured; from Android 9 on after onStop,
    // and the process may be ended any time after it.
    override fun onActivityPostSaveInstanceState(activity: Activity, outState: Bundle) =
      main.saved(activity.javaClass.name, ActivityBundle(outState)) { otherStateBytes ->
        LiveWebViews.newest()?.saveHistory(otherStateBytes)
      }

    override fun onActivityCreated(activity: Activity, savedInstanceState: Bundle?) = Unit

    override fun onActivityStarted(activity: Activity) = Unit

    override fun onActivityResumed(activity: Activity) = Unit

    override fun onActivityPaused(activity: Activity) = Unit

    override fun onActivityStopped(activity: Activity) = Unit

    override fun onActivitySaveInstanceState(activity: Activity, outState: Bundle) = Unit

    override fun onActivityDestroyed(activity: Activity) = Unit
  }
}
