package expo.modules.portalwebview

import android.content.Context
import android.util.Base64
import android.util.Base64InputStream
import java.io.IOException

/**
 * The files that data: addresses hold. The address stays here, however long: the app is sent its
 * measure and answers with whether to save it; the file is decoded a buffer at a time, so that
 * nothing but the address itself is held in memory whole.
 */
internal object DataDownloads {
  /**
   * Saves the file of [download]'s data: address: its body (after the first comma, up to the
   * fragment) percent-decoded and, where [base64], base64-decoded. The saved file's name, or null
   * when nothing was saved. Never throws; disk work, off the UI thread.
   */
  fun save(context: Context, download: Download, base64: Boolean): String? {
    val url = download.url
    val start = url.indexOf(',') + 1
    if (start == 0) return null
    val end = url.indexOf('#', start).takeIf { it >= 0 } ?: url.length
    val body = DataAddresses.PercentDecoding(url, start, end)
    val input = if (base64) Base64InputStream(body, Base64.DEFAULT) else body
    val file = DownloadFile.create(context, download) ?: return null
    return try {
      val buffer = ByteArray(BUFFER_BYTES)
      var written = 0L
      while (true) {
        val count = input.read(buffer)
        if (count < 0) break
        file.write(buffer, count)
        written += count
      }
      if (written == 0L) {
        file.discard()
        return null
      }
      file.commit()
    } catch (e: IOException) {
      // Not base64 after all ("bad base-64"), or the disk refused.
      file.discard()
      null
    } catch (e: RuntimeException) {
      file.discard()
      null
    }
  }

  private const val BUFFER_BYTES = 64 * 1024
}
