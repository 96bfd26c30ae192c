package expo.modules.portalwebview

/**
 * One activity's saved state as the saved history uses it: a Bundle on a phone (SavedHistory), a
 * fake on the JVM.
 */
internal interface SavedStateBundle<State : Any> {
  /** The history saved in it: the web view's state and its address, each null where there is none. */
  fun history(): Pair<State?, String?>

  /** The whole saved state's size as a Parcel lays it out, the history included where it is in. */
  fun parcelledSize(): Int

  fun putHistory(state: State, currentUrl: String)

  fun removeHistory()
}

/**
 * The saved history's part in the saved state of the app's main activity, [mainActivity] (its
 * class's name), and of no other: the activity lifecycle callbacks run for every activity of the
 * process, and another's state (a library's own activity, say) is neither the portal's nor the
 * module's to read or to fill. Plain Kotlin over the state's type, so that it runs on the JVM
 * too; the UI thread.
 */
internal class MainActivitySavedState<State : Any>(
  private val mainActivity: String,
  private val slot: SavedHistorySlot<State>
) {
  /** [activity] is being created with [savedState], null for a fresh start (onActivityPreCreated). */
  fun created(activity: String, savedState: SavedStateBundle<State>?) {
    if (activity != mainActivity) return
    val (state, currentUrl) = try {
      savedState?.history()
    } catch (e: RuntimeException) {
      // A saved state that cannot be read (BadParcelableException) starts afresh.
      null
    } ?: (null to null)
    slot.handOver(state, currentUrl)
  }

  /**
   * [activity] has saved all its own state into [outState] (onActivityPostSaveInstanceState): the
   * history goes in too, where the whole then fits. [capture] takes the live web view's history
   * within the room the rest leaves it, given the rest's size.
   */
  fun saved(
    activity: String,
    outState: SavedStateBundle<State>,
    capture: (otherStateBytes: Int) -> Pair<State, String>?
  ) {
    if (activity != mainActivity) return
    val otherStateBytes = measure(outState) ?: return
    val captured = capture(otherStateBytes)
    val kept = slot.keep(captured?.first, captured?.second) ?: return
    outState.putHistory(kept.state, kept.currentUrl)
    // WebView.saveState has no bound of its own, and WebViewCompat's is only for its part.
    val total = measure(outState)
    if (total == null || !SavedHistoryBudget.fits(total)) outState.removeHistory()
  }

  // A state that cannot be written to a Parcel fails the system's own save too; the history stays out of it.
  private fun measure(outState: SavedStateBundle<State>): Int? = try {
    outState.parcelledSize()
  } catch (e: RuntimeException) {
    null
  }
}
