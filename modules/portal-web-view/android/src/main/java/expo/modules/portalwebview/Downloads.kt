package expo.modules.portalwebview

import android.app.DownloadManager
import android.content.Context
import android.net.Uri
import android.os.Build
import android.os.Environment
import android.webkit.CookieManager
import android.webkit.MimeTypeMap

/**
 * What the web view reports when a response is to be saved rather than shown; for a data: address,
 * with its [data] measure once it is made; for a blob: or data: address, with the [givenName] its
 * page gave it (GivenDownloadNames).
 */
internal data class Download(
  val url: String,
  val userAgent: String,
  val contentDisposition: String,
  val mimeType: String,
  val contentLength: Long,
  val data: DataAddress? = null,
  val givenName: String? = null
) {
  /** The name to save it under (DownloadNames), with Android's own extensions for MIME types. */
  val fileName: String
    get() = DownloadNames.forDownload(url, contentDisposition, mimeType, givenName) {
      MimeTypeMap.getSingleton().getExtensionFromMimeType(it)
    }

  /** What the app is asked about: a data: address as its [data] measure, not the address itself. */
  fun toEvent(requestId: Int): Map<String, Any> {
    val event = mutableMapOf<String, Any>(
      "requestId" to requestId,
      "url" to (data?.header ?: url),
      "userAgent" to userAgent,
      "contentDisposition" to contentDisposition,
      "mimeType" to mimeType,
      "contentLength" to contentLength.toDouble()
    )
    if (data != null) {
      val measure = mutableMapOf<String, Any>("mediaType" to data.mediaType, "base64" to data.base64)
      data.byteLength?.let { measure["byteLength"] = it.toDouble() }
      event["data"] = measure
    }
    return event
  }
}

internal object Downloads {
  /**
   * Hands [download] to the system's download manager, with the page's cookies and user agent so
   * that a signed-in download works, and a notification that stays when it is done. Does disk and
   * binder work: call it off the UI thread. A download the manager refuses is dropped.
   */
  fun enqueue(context: Context, download: Download) {
    try {
      val fileName = download.fileName
      val request = DownloadManager.Request(Uri.parse(download.url))
        .setTitle(fileName)
        .setNotificationVisibility(DownloadManager.Request.VISIBILITY_VISIBLE_NOTIFY_COMPLETED)
        .addRequestHeader("User-Agent", download.userAgent)
      CookieManager.getInstance().getCookie(download.url)?.let { request.addRequestHeader("Cookie", it) }
      if (download.mimeType.isNotEmpty()) request.setMimeType(download.mimeType)
      // Before Android 10, writing to the shared Downloads folder needs the storage permission,
      // which the app does not ask for; there the file goes to the app's own external files
      // folder, which needs none and which the system does not clear as it does a cache.
      if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.Q) {
        request.setDestinationInExternalPublicDir(Environment.DIRECTORY_DOWNLOADS, fileName)
      } else {
        request.setDestinationInExternalFilesDir(context, Environment.DIRECTORY_DOWNLOADS, fileName)
      }
      // Null where the system has no download manager to give.
      context.getSystemService(DownloadManager::class.java)?.enqueue(request)
    } catch (e: RuntimeException) {
      // Not an address the manager takes (IllegalArgumentException), no external storage
      // (IllegalStateException), or the manager is switched off.
    }
  }
}
