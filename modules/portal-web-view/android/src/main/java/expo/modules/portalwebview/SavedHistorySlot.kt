package expo.modules.portalwebview

/**
 * The web view's history as last saved, in memory only: handed over by Android when it recreates
 * the activity after ending the process, or saved in this run as the app went to the background.
 * Plain Kotlin over the state's type, so that the choice it makes runs on the JVM too. The
 * activity's callbacks and the view use it on the UI thread, the TypeScript binding on its own
 * thread: every member is synchronized.
 */
internal class SavedHistorySlot<State : Any> {
  /**
   * [recreated]: handed over with the activity's saved state, which Android gives only to an
   * activity it recreates; false for a state saved in this run.
   */
  class Saved<State : Any>(val state: State, val currentUrl: String, val recreated: Boolean)

  private var saved: Saved<State>? = null

  /**
   * The activity is being created, with what it saved last time or nothing. Nothing is a fresh
   * start (first launch, after the app was swiped away or exited, a reboot, an update): whatever
   * the slot held goes, so a fresh start never finds old history.
   */
  @Synchronized
  fun handOver(state: State?, currentUrl: String?) {
    saved = if (state != null && !currentUrl.isNullOrEmpty()) Saved(state, currentUrl, true) else null
  }

  /**
   * The app goes to the background with [state] on screen, or with nothing saved of a web view
   * (null: none yet, or its capture failed): what goes into the activity's saved state. Without a
   * web view (the splash is still up, say), a history Android handed over is kept for the next
   * time, so that the process ending once more does not lose it, until a live web view has saved
   * or moved on ([movedOn]); a history saved in this run is not (its web view went).
   */
  @Synchronized
  fun keep(state: State?, currentUrl: String?): Saved<State>? {
    if (state == null || currentUrl.isNullOrEmpty()) return saved?.takeIf { it.recreated }
    return Saved(state, currentUrl, false).also { saved = it }
  }

  /**
   * A live web view has shown a page of its own ([OwnPages]): the history Android handed over is
   * no longer where the user is, and goes, so that the process ending again never brings back an
   * older page. A history saved in this run stays.
   */
  @Synchronized
  fun movedOn() {
    if (saved?.recreated == true) saved = null
  }

  /** What the TypeScript side decides on: the saved page's address and where it came from. */
  @Synchronized
  fun current(): Saved<State>? = saved

  /**
   * What a new web view starts from: the saved history when the app asked for it and there is
   * one, else nothing, and the view loads its start address.
   */
  @Synchronized
  fun startFor(restoreAsked: Boolean): Saved<State>? = if (restoreAsked) saved else null
}

/**
 * Tells one web view's pages of its own from the load of the page it restored, for [slot]: after
 * a restore at [restoredUrl], the first page it shows there is the saved history's own; every
 * other page, and every page of a view that restored nothing, moves the slot on. A reload shows no
 * new page. The UI thread.
 */
internal class OwnPages<State : Any>(private val slot: SavedHistorySlot<State>, private var restoredUrl: String?) {
  /** The view's history took [url] (WebViewClient.doUpdateVisitedHistory): a new document or not. */
  fun shown(url: String?, isReload: Boolean) {
    val restoring = restoredUrl
    restoredUrl = null
    if (isReload || (restoring != null && url == restoring)) return
    slot.movedOn()
  }
}
