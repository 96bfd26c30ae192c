package expo.modules.portalwebview

import android.content.Context
import android.widget.Toast

/**
 * Tells the user that [name] was saved: [toast], "{name}" standing for the name; nothing while it
 * is null. Given the application context and the text, not the view, so that a long write keeps
 * no activity alive. The UI thread only.
 */
internal fun announceSavedFile(context: Context, toast: String?, name: String) {
  // A toast rather than a notification of the app's own, which would need the notification
  // permission; the download manager's downloads show its own notification.
  if (toast == null) return
  Toast.makeText(context, toast.replace("{name}", name), Toast.LENGTH_SHORT).show()
}
