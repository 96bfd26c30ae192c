package expo.modules.portalwebview

import android.content.Context
import android.util.Base64
import android.util.Base64InputStream
import java.io.IOException
import java.io.InputStream

/**
 * The files that data: addresses hold. The app's TypeScript has read the address already
 * (src/portal/dataAddress.ts) and hands over only well-formed ones, of ASCII characters, whose
 * file is within its size limit; this decodes them the same way, a buffer at a time, so that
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
    val body = PercentDecoding(url, start, end)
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

  /** The URL standard's percent-decoding of [text] from [start] to [end]: %XX (hex) is that byte. */
  private class PercentDecoding(private val text: String, start: Int, private val end: Int) : InputStream() {
    private var at = start

    override fun read(): Int = if (at >= end) -1 else next()

    // The buffer's worth at a time: the callers read 64 KiB buffers, which InputStream's own
    // version fills one read() call per byte.
    override fun read(buffer: ByteArray, offset: Int, length: Int): Int {
      if (offset < 0 || length < 0 || length > buffer.size - offset) throw IndexOutOfBoundsException()
      if (length == 0) return 0
      if (at >= end) return -1
      var count = 0
      while (count < length && at < end) buffer[offset + count++] = next().toByte()
      return count
    }

    private fun next(): Int {
      val escaped = if (text[at] == '%' && at + 2 < end) hexByte(text[at + 1], text[at + 2]) else -1
      if (escaped >= 0) {
        at += 3
        return escaped
      }
      return text[at++].code and 0xFF
    }

    private fun hexByte(high: Char, low: Char): Int {
      val h = HEX_DIGITS.indexOf(high.lowercaseChar())
      val l = HEX_DIGITS.indexOf(low.lowercaseChar())
      return if (h < 0 || l < 0) -1 else h * 16 + l
    }
  }

  private const val HEX_DIGITS = "0123456789abcdef"
}
