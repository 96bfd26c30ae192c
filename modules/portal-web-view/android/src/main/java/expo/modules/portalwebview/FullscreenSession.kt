package expo.modules.portalwebview

/**
 * The page's fullscreen (a video's, an element's), as WebChromeClient hands it over: one view at
 * a time over the whole window, from onShowCustomView until the page leaves fullscreen
 * (onHideCustomView), the app leaves it for the page (the back action), or the web view goes.
 * However it ends, the window is put back once, as it was before the first view covered it.
 * UI thread only. Plain Kotlin: the JVM tests play it with a window of their own.
 */
internal class FullscreenSession<V, S>(
  private val window: Window<V, S>,
  /** Told as the page goes fullscreen and as it leaves, while the web view lives. */
  private val onChange: (Boolean) -> Unit
) {
  interface Window<V, S> {
    /** Lays [view] over the whole window and hides the system bars; null where there is no window. */
    fun cover(view: V): S?

    /**
     * Hides the system bars again, as the app comes back (the system may have shown them); false
     * where the window is no longer the app's (its activity was made anew).
     */
    fun coverAgain(saved: S): Boolean

    /** Takes the view away and puts the window back as it was when [saved] was taken. */
    fun uncover(saved: S)
  }

  private class Shown<S>(val saved: S, val exit: () -> Unit)

  private var shown: Shown<S>? = null

  /** The page went fullscreen in [view]; [exit] asks it to leave (its CustomViewCallback). */
  fun show(view: V, exit: () -> Unit) {
    // A second view takes the place of the first, which the web view has let go of.
    val before = shown?.also { window.uncover(it.saved) }
    shown = null
    val saved = window.cover(view)
    if (saved == null) {
      // Nowhere to show it: the page is told it is not fullscreen after all.
      exit()
      if (before != null) onChange(false)
      return
    }
    shown = Shown(saved, exit)
    if (before == null) onChange(true)
  }

  /** The page left fullscreen. */
  fun hide() {
    val ended = shown ?: return
    shown = null
    window.uncover(ended.saved)
    onChange(false)
  }

  /**
   * The app leaves fullscreen for the page, which hears it as if its own exit had been pressed.
   * The web view then calls onHideCustomView, which finds the window put back already.
   */
  fun leave() {
    val leaving = shown ?: return
    leaving.exit()
    hide()
  }

  /** The app is in front again; a view left in a window the app no longer shows ends. */
  fun resumed() {
    val showing = shown ?: return
    if (!window.coverAgain(showing.saved)) leave()
  }

  /**
   * The web view is going (its renderer went, or it is destroyed): the window is put back, and
   * neither the page nor the app is told; the app hears of the view's end itself.
   */
  fun close() {
    val ended = shown ?: return
    shown = null
    window.uncover(ended.saved)
  }
}
