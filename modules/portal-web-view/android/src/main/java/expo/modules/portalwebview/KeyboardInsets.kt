package expo.modules.portalwebview

import android.os.Build
import android.view.View
import android.view.WindowInsets
import android.view.WindowInsetsAnimation
import androidx.annotation.RequiresApi

/** The window's insets that concern the soft keyboard, in pixels: as React Native measures it. */
internal data class KeyboardInsets(val visible: Boolean, val imeBottom: Int, val systemBarsBottom: Int) {
  fun toEvent(): Map<String, Any> = mapOf(
    "visible" to visible,
    "imeBottom" to imeBottom,
    "systemBarsBottom" to systemBarsBottom
  )
}

/**
 * Reports the window's keyboard insets each time they change, also while the keyboard stays up
 * and changes its height, which React Native does not report from Android 11 on. The insets
 * reaching [view] are the end state of a system animation as it starts; the end of an insets
 * animation reads them again, for one whose end was not known at its start (an app-controlled
 * one), and because an ancestor that consumed the insets stops them but not the animation's
 * callbacks. Both read the window's own insets, not those an ancestor may have trimmed. UI thread.
 */
@RequiresApi(Build.VERSION_CODES.R)
internal class KeyboardInsetsListener(private val view: View, private val onChange: (KeyboardInsets) -> Unit) {
  private var last: KeyboardInsets? = null

  fun start() {
    view.setOnApplyWindowInsetsListener { target, insets ->
      report(target.rootWindowInsets ?: insets)
      target.onApplyWindowInsets(insets)
    }
    view.setWindowInsetsAnimationCallback(
      object : WindowInsetsAnimation.Callback(WindowInsetsAnimation.Callback.DISPATCH_MODE_CONTINUE_ON_SUBTREE) {
        override fun onProgress(insets: WindowInsets, runningAnimations: List<WindowInsetsAnimation>): WindowInsets =
          insets

        override fun onEnd(animation: WindowInsetsAnimation) {
          view.rootWindowInsets?.let(::report)
        }
      }
    )
  }

  private fun report(insets: WindowInsets) {
    val next = KeyboardInsets(
      visible = insets.isVisible(WindowInsets.Type.ime()),
      imeBottom = insets.getInsets(WindowInsets.Type.ime()).bottom,
      systemBarsBottom = insets.getInsets(WindowInsets.Type.systemBars()).bottom
    )
    if (next == last) return
    last = next
    onChange(next)
  }
}
