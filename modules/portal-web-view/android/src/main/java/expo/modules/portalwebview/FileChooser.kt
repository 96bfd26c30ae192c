package expo.modules.portalwebview

import android.app.Activity
import android.content.ActivityNotFoundException
import android.content.Intent
import android.net.Uri
import android.webkit.ValueCallback
import android.webkit.WebChromeClient.FileChooserParams

/**
 * The system picker for the page's file inputs. The picker's result comes back to the activity,
 * and the module passes it on to [deliver]. Both run on the UI thread.
 */
internal object FileChooser {
  private const val REQUEST_CODE = 0x5057

  private var pending: ValueCallback<Array<Uri>>? = null

  /** Always takes charge of [callback] and calls it exactly once, with null when nothing was picked. */
  fun start(activity: Activity?, params: FileChooserParams, callback: ValueCallback<Array<Uri>>) {
    // A chooser still pending here will never hear back (its result was lost, or its web view was
    // replaced); it is answered so that it does not wait for ever.
    pending?.onReceiveValue(null)
    pending = null
    // The page's accept types are in the intent. Capture is not offered: a full-size photo needs a
    // file that the camera app can write to (a content provider of the app's own), and with the
    // camera permission declared Android refuses the capture intent until that permission is granted.
    val intent = params.createIntent()
    if (params.mode == FileChooserParams.MODE_OPEN_MULTIPLE) intent.putExtra(Intent.EXTRA_ALLOW_MULTIPLE, true)
    if (activity == null) {
      callback.onReceiveValue(null)
      return
    }
    try {
      activity.startActivityForResult(intent, REQUEST_CODE)
      pending = callback
    } catch (e: ActivityNotFoundException) {
      callback.onReceiveValue(null)
    }
  }

  fun deliver(requestCode: Int, resultCode: Int, data: Intent?) {
    if (requestCode != REQUEST_CODE) return
    val callback = pending ?: return
    pending = null
    callback.onReceiveValue(picked(resultCode, data))
  }

  // parseResult reads a single address; a multiple pick comes as clip data.
  private fun picked(resultCode: Int, data: Intent?): Array<Uri>? {
    val clip = data?.clipData
    if (resultCode != Activity.RESULT_OK || clip == null) return FileChooserParams.parseResult(resultCode, data)
    return Array(clip.itemCount) { clip.getItemAt(it).uri }
  }
}
