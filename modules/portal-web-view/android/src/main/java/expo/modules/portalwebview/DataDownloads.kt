package expo.modules.portalwebview

import android.content.Context
import java.io.IOException

/**
 * The files that data: addresses hold. The address stays here, however long: the app is sent its
 * measure and answers with whether to save it; the file is decoded a buffer at a time, so that
 * nothing but the address itself is held in memory whole.
 */
internal object DataDownloads {
  /**
   * Saves the file of [download]'s data: address, decoded as its measure decoded it (where
   * [base64], as base64), and only where it comes to exactly the bytes the measure counted: any
   * other outcome removes what was written (and the pending MediaStore entry). The saved file's
   * name, or null when nothing was saved. Never throws; disk work, off the UI thread.
   */
  fun save(context: Context, download: Download, base64: Boolean): String? {
    val expected = download.data?.byteLength ?: return null
    if (expected == 0L) return null
    val file = DownloadFile.create(context, download) ?: return null
    return try {
      if (DataAddresses.copyBody(download.url, base64, expected, file::write)) {
        file.commit()
      } else {
        file.discard()
        null
      }
    } catch (e: IOException) {
      // Not base64 after all, or the disk refused.
      file.discard()
      null
    } catch (e: RuntimeException) {
      file.discard()
      null
    }
  }
}
