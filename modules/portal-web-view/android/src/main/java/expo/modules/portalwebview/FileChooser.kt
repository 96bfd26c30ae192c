package expo.modules.portalwebview

import android.app.Activity
import android.content.Intent
import android.net.Uri
import android.webkit.ValueCallback
import android.webkit.WebChromeClient.FileChooserParams
import kotlinx.coroutines.Dispatchers
import kotlinx.coroutines.withContext

/** What a file input gets to pick from: files of [mimeTypes] (any file when there are none) and [captures]. */
internal class Picker(
  val mimeTypes: List<String>,
  val allowMultiple: Boolean,
  val captures: List<Capture>,
  /** The first capture's camera opens at once, without the picker. */
  val captureDirectly: Boolean
)

/**
 * The system picker for the page's file inputs. The picker's result comes back to the activity,
 * and the module passes it on to [deliver]. Everything here runs on the UI thread but the look at
 * the camera's files.
 */
internal object FileChooser {
  private const val REQUEST_CODE = 0x5057

  private class Pending(val owner: PortalWebView, val callback: ValueCallback<Array<Uri>>, val captures: List<Capture>)

  private var pending: Pending? = null

  /**
   * Opens the picker (or the camera) for [picker] and calls [callback] exactly once: with what was
   * picked or captured, or with null when nothing was.
   */
  fun open(activity: Activity?, owner: PortalWebView, picker: Picker, callback: ValueCallback<Array<Uri>>) {
    // A chooser still pending here will never hear back (its result was lost); it is answered so
    // that it does not wait for ever. Its camera file, if any, goes at the next start.
    answerPending(null)
    if (activity == null) {
      callback.onReceiveValue(null)
      return
    }
    val files = Intent(Intent.ACTION_GET_CONTENT)
      .addCategory(Intent.CATEGORY_OPENABLE)
      .setType(picker.mimeTypes.singleOrNull() ?: "*/*")
    if (picker.mimeTypes.size > 1) files.putExtra(Intent.EXTRA_MIME_TYPES, picker.mimeTypes.toTypedArray())
    if (picker.allowMultiple) files.putExtra(Intent.EXTRA_ALLOW_MULTIPLE, true)
    val cameras = picker.captures.map { it.intent() }
    // The cameras join the system's chooser as entries of their own beside the file pickers.
    val chooser = if (cameras.isEmpty()) {
      files
    } else {
      Intent.createChooser(files, null).putExtra(Intent.EXTRA_INITIAL_INTENTS, cameras.toTypedArray())
    }
    // Without a camera app to take it, the direct capture falls back on the chooser.
    val attempts = listOfNotNull(cameras.firstOrNull()?.takeIf { picker.captureDirectly }, chooser)
    if (attempts.any { start(activity, it) }) {
      pending = Pending(owner, callback, picker.captures)
    } else {
      callback.onReceiveValue(null)
    }
  }

  private fun start(activity: Activity, intent: Intent): Boolean = try {
    activity.startActivityForResult(intent, REQUEST_CODE)
    true
  } catch (e: RuntimeException) {
    // No app for it (ActivityNotFoundException), or none the app may start (SecurityException:
    // with the camera declared, capture intents need the permission).
    false
  }

  fun deliver(requestCode: Int, resultCode: Int, data: Intent?) {
    if (requestCode != REQUEST_CODE) return
    val answered = pending ?: return
    pending = null
    val picked = picked(resultCode, data)
    if (answered.captures.isEmpty()) {
      answered.callback.onReceiveValue(picked?.ifEmpty { null }?.toTypedArray())
      return
    }
    // Camera apps return no data, or the address they were given, so the files themselves say
    // whether a photo was taken. Any other address is taken as the pick: a file picker's, or a
    // camera app's own where it ignored the file it was given.
    val context = answered.owner.context.applicationContext
    answered.owner.appContext.backgroundCoroutineScope.launchCaught {
      answered.captures.forEach { it.revokeGrants(context) }
      val captured = answered.captures.filter { it.keep(taken = resultCode == Activity.RESULT_OK) }.map { it.uri }
      val ours = answered.captures.map { it.uri }.toSet()
      val files = captured.ifEmpty { picked.orEmpty().filter { it !in ours } }
      withContext(Dispatchers.Main) {
        answered.callback.onReceiveValue(if (files.isEmpty()) null else files.toTypedArray())
      }
    }
  }

  /** Answers [owner]'s pending chooser with no files, so that nothing keeps hold of it. */
  fun cancel(owner: PortalWebView) {
    if (pending?.owner === owner) answerPending(null)
  }

  /**
   * Answers a chooser whose result will not come (the view went, or the result was lost). The
   * camera app may still hold its grant to the file: it is taken back here too, off the UI thread.
   */
  private fun answerPending(files: Array<Uri>?) {
    val unanswered = pending ?: return
    pending = null
    unanswered.callback.onReceiveValue(files)
    if (unanswered.captures.isEmpty()) return
    val context = unanswered.owner.context.applicationContext
    unanswered.owner.appContext.backgroundCoroutineScope.launchCaught {
      unanswered.captures.forEach { it.revokeGrants(context) }
    }
  }

  // parseResult reads a single address; a multiple pick comes as clip data.
  private fun picked(resultCode: Int, data: Intent?): List<Uri>? {
    val clip = data?.clipData
    if (resultCode != Activity.RESULT_OK || clip == null) {
      return FileChooserParams.parseResult(resultCode, data)?.toList()
    }
    // An item may hold text or an intent in place of an address.
    return List(clip.itemCount) { clip.getItemAt(it).uri }.filterNotNull()
  }
}
