package expo.modules.portalwebview

import android.app.Activity
import android.content.Intent
import android.net.Uri
import android.webkit.ValueCallback
import android.webkit.WebChromeClient.FileChooserParams

/**
 * The system picker for the page's file inputs. The picker's result comes back to the activity,
 * and the module passes it on to [deliver]. Everything here runs on the UI thread.
 */
internal object FileChooser {
  private const val REQUEST_CODE = 0x5057

  private class Pending(val owner: PortalWebView, val callback: ValueCallback<Array<Uri>>)

  private var pending: Pending? = null

  /**
   * Opens the picker for [mimeTypes] (any file when there are none) and calls [callback] exactly
   * once: with what was picked, or with null when nothing was.
   */
  fun open(
    activity: Activity?,
    owner: PortalWebView,
    mimeTypes: List<String>,
    allowMultiple: Boolean,
    callback: ValueCallback<Array<Uri>>
  ) {
    // A chooser still pending here will never hear back (its result was lost); it is answered so
    // that it does not wait for ever.
    answerPending(null)
    // Capture is not offered: a full-size photo needs a file that the camera app can write to (a
    // content provider of the app's own), and with the camera permission declared Android refuses
    // the capture intent until that permission is granted.
    val intent = Intent(Intent.ACTION_GET_CONTENT)
      .addCategory(Intent.CATEGORY_OPENABLE)
      .setType(mimeTypes.singleOrNull() ?: "*/*")
    if (mimeTypes.size > 1) intent.putExtra(Intent.EXTRA_MIME_TYPES, mimeTypes.toTypedArray())
    if (allowMultiple) intent.putExtra(Intent.EXTRA_ALLOW_MULTIPLE, true)
    if (activity == null) {
      callback.onReceiveValue(null)
      return
    }
    try {
      activity.startActivityForResult(intent, REQUEST_CODE)
      pending = Pending(owner, callback)
    } catch (e: RuntimeException) {
      // No picker on the device (ActivityNotFoundException), or none the app may start.
      callback.onReceiveValue(null)
    }
  }

  fun deliver(requestCode: Int, resultCode: Int, data: Intent?) {
    if (requestCode != REQUEST_CODE) return
    answerPending(picked(resultCode, data))
  }

  /** Answers [owner]'s pending chooser with no files, so that nothing keeps hold of it. */
  fun cancel(owner: PortalWebView) {
    if (pending?.owner === owner) answerPending(null)
  }

  private fun answerPending(files: Array<Uri>?) {
    val callback = pending?.callback ?: return
    pending = null
    callback.onReceiveValue(files)
  }

  // parseResult reads a single address; a multiple pick comes as clip data.
  private fun picked(resultCode: Int, data: Intent?): Array<Uri>? {
    val clip = data?.clipData
    if (resultCode != Activity.RESULT_OK || clip == null) return FileChooserParams.parseResult(resultCode, data)
    return Array(clip.itemCount) { clip.getItemAt(it).uri }
  }
}
