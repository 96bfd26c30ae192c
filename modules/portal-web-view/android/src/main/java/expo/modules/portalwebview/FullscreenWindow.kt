package expo.modules.portalwebview

import android.annotation.SuppressLint
import android.app.Activity
import android.graphics.Color
import android.os.Build
import android.view.View
import android.view.ViewGroup
import android.view.Window
import android.view.WindowInsets
import android.view.WindowInsetsController
import android.widget.FrameLayout
import androidx.annotation.RequiresApi

/**
 * Where the page's fullscreen view goes: on top of the activity's window (its decor view), over
 * the app's own views (the portal's loader and error view among them), on black, with the system
 * bars hidden until a swipe shows them for a moment. TalkBack reaches nothing beneath it. Leaving
 * puts back the bars, their behaviour and what TalkBack reached, as they were.
 */
internal class FullscreenWindow(private val activity: () -> Activity?) :
  FullscreenSession.Window<View, FullscreenWindow.Saved> {
  class Saved(
    val decor: ViewGroup,
    val frame: FrameLayout,
    val window: Window,
    val bars: SavedBars?,
    /** The decor view's other views, and whether TalkBack reached them. */
    val covered: List<Pair<View, Int>>
  )

  sealed interface SavedBars

  /** Android 11 and later: which bars showed, and how they came back. */
  class ControllerBars(val statusBars: Boolean, val navigationBars: Boolean, val behavior: Int) : SavedBars

  /** Before Android 11: the decor view's system UI flags. */
  class FlagBars(val visibility: Int) : SavedBars

  @SuppressLint("ClickableViewAccessibility")
  override fun cover(view: View): Saved? {
    val activity = activity()?.takeUnless { it.isFinishing } ?: return null
    val window = activity.window ?: return null
    val decor = window.decorView as? ViewGroup ?: return null
    (view.parent as? ViewGroup)?.removeView(view)
    val frame = FrameLayout(activity)
    frame.setBackgroundColor(Color.BLACK)
    // A touch beside the page's view stops here, never reaching the app's views beneath.
    frame.setOnTouchListener { _, _ -> true }
    frame.addView(view, matchParent())
    val covered = (0 until decor.childCount).map(decor::getChildAt).map { it to it.importantForAccessibility }
    for ((child, _) in covered) child.importantForAccessibility = View.IMPORTANT_FOR_ACCESSIBILITY_NO_HIDE_DESCENDANTS
    decor.addView(frame, matchParent())
    val bars = hideBars(window)
    view.requestFocus()
    return Saved(decor, frame, window, bars, covered)
  }

  override fun coverAgain(saved: Saved): Boolean {
    if (activity()?.window !== saved.window) return false
    hideBars(saved.window)
    return true
  }

  override fun uncover(saved: Saved) {
    saved.frame.removeAllViews()
    saved.decor.removeView(saved.frame)
    for ((child, importance) in saved.covered) child.importantForAccessibility = importance
    saved.bars?.let { showBars(saved.window, it) }
  }

  /** Hides both bars, a swipe showing them for a moment; what they were before, or null for no window. */
  private fun hideBars(window: Window): SavedBars? {
    if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.R) return hideBarsWithController(window)
    val decor = window.decorView

    @Suppress("DEPRECATION")
    val before = decor.systemUiVisibility
    @Suppress("DEPRECATION")
    decor.systemUiVisibility = before or IMMERSIVE_FLAGS
    return FlagBars(before)
  }

  private fun showBars(window: Window, saved: SavedBars) {
    when (saved) {
      is ControllerBars -> if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.R) showBarsWithController(window, saved)

      // The flags as they were: the light-icon flags of the app's bar style among them.
      is FlagBars ->
        @Suppress("DEPRECATION")
        window.decorView.systemUiVisibility = saved.visibility
    }
  }

  @RequiresApi(Build.VERSION_CODES.R)
  private fun hideBarsWithController(window: Window): SavedBars? {
    val controller = window.insetsController ?: return null
    val insets = window.decorView.rootWindowInsets
    val saved = ControllerBars(
      statusBars = insets?.isVisible(WindowInsets.Type.statusBars()) ?: true,
      navigationBars = insets?.isVisible(WindowInsets.Type.navigationBars()) ?: true,
      behavior = controller.systemBarsBehavior
    )
    controller.systemBarsBehavior = WindowInsetsController.BEHAVIOR_SHOW_TRANSIENT_BARS_BY_SWIPE
    controller.hide(WindowInsets.Type.systemBars())
    return saved
  }

  // Their appearance (light icons on both) is the controller's too, and hiding changes none of it.
  @RequiresApi(Build.VERSION_CODES.R)
  private fun showBarsWithController(window: Window, saved: ControllerBars) {
    val controller = window.insetsController ?: return
    controller.systemBarsBehavior = saved.behavior
    var shown = 0
    if (saved.statusBars) shown = shown or WindowInsets.Type.statusBars()
    if (saved.navigationBars) shown = shown or WindowInsets.Type.navigationBars()
    if (shown != 0) controller.show(shown)
  }

  private companion object {
    fun matchParent() = ViewGroup.LayoutParams(ViewGroup.LayoutParams.MATCH_PARENT, ViewGroup.LayoutParams.MATCH_PARENT)

    @Suppress("DEPRECATION")
    const val IMMERSIVE_FLAGS = View.SYSTEM_UI_FLAG_FULLSCREEN or
      View.SYSTEM_UI_FLAG_HIDE_NAVIGATION or
      View.SYSTEM_UI_FLAG_IMMERSIVE_STICKY or
      View.SYSTEM_UI_FLAG_LAYOUT_STABLE or
      View.SYSTEM_UI_FLAG_LAYOUT_FULLSCREEN or
      View.SYSTEM_UI_FLAG_LAYOUT_HIDE_NAVIGATION
  }
}
