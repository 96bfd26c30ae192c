package expo.modules.portalwebview

import android.content.ClipData
import android.content.Context
import android.content.Intent
import android.net.Uri
import android.provider.MediaStore
import androidx.core.content.FileProvider
import java.io.File
import java.io.IOException

/** The cameras a file input can offer, with the capture intent and the file each one fills. */
internal enum class CameraKind(val action: String, val prefix: String, val suffix: String) {
  PHOTO(MediaStore.ACTION_IMAGE_CAPTURE, "photo-", ".jpg"),
  VIDEO(MediaStore.ACTION_VIDEO_CAPTURE, "video-", ".mp4");

  companion object {
    /** The camera the TypeScript side names "photo" or "video"; null for any other name. */
    fun named(name: String): CameraKind? = entries.firstOrNull { it.name.lowercase() == name }
  }
}

/** An empty file of the app's own for the camera app to write to, and its address for that app. */
internal class Capture(val kind: CameraKind, val file: File, val uri: Uri) {
  /**
   * The capture intent: the camera app may write the file (and read it), through the content
   * address, which the clip data carries so that the grant holds through the system's chooser.
   */
  fun intent(): Intent = Intent(kind.action).apply {
    putExtra(MediaStore.EXTRA_OUTPUT, uri)
    // setClipData returns nothing, so it does not chain.
    clipData = ClipData.newRawUri("", uri)
    addFlags(Intent.FLAG_GRANT_WRITE_URI_PERMISSION or Intent.FLAG_GRANT_READ_URI_PERMISSION)
  }

  /**
   * Whether the camera took the shot: the camera app says it did ([taken]) and wrote the file. A
   * file without a shot (the user went back, or the camera app wrote nothing) is deleted. Disk
   * work: off the UI thread.
   */
  fun keep(taken: Boolean): Boolean {
    if (taken && file.length() > 0) return true
    file.delete()
    return false
  }

  /**
   * Takes back what [intent] granted: once the camera app is done, it has no business with the file.
   * The address is the app's own, granted to nobody else. Binder work: off the UI thread.
   */
  fun revokeGrants(context: Context) {
    try {
      context.revokeUriPermission(uri, Intent.FLAG_GRANT_WRITE_URI_PERMISSION or Intent.FLAG_GRANT_READ_URI_PERMISSION)
    } catch (e: RuntimeException) {
      // A dead system server (rethrown from its RemoteException): the grant is left as it is.
    }
  }
}

/**
 * The camera's files: in a folder of the cache that only [CaptureFileProvider] serves (the
 * res/xml/portal_web_view_captures.xml that plugins/withCaptureFileProvider.js writes names it).
 * A file handed to the page stays until the app's next start, as the page may read it any time
 * before then. Disk work: off the UI thread.
 */
internal object CaptureFiles {
  // Both must match plugins/withCaptureFileProvider.js, which npm run check:android checks.
  private const val FOLDER = "web-view-captures"
  private const val AUTHORITY_SUFFIX = ".portalwebview.captures"

  private var cleaned = false

  /** Deletes the files of earlier runs, once in the process and before the first new one. */
  @Synchronized
  fun cleanUp(context: Context) {
    if (cleaned) return
    cleaned = true
    File(context.cacheDir, FOLDER).listFiles()?.forEach { it.delete() }
  }

  /** A new empty file for [kind], or null where none can be made. */
  @Synchronized
  fun create(context: Context, kind: CameraKind): Capture? {
    cleanUp(context)
    return try {
      val folder = File(context.cacheDir, FOLDER).apply { mkdirs() }
      val file = File.createTempFile(kind.prefix, kind.suffix, folder)
      Capture(kind, file, FileProvider.getUriForFile(context, context.packageName + AUTHORITY_SUFFIX, file))
    } catch (e: IOException) {
      null
    } catch (e: IllegalArgumentException) {
      // The provider is not in the manifest, or does not serve the folder.
      null
    }
  }
}
