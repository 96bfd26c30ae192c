package expo.modules.portalwebview

import android.util.Base64
import android.util.Base64InputStream
import java.io.IOException
import java.io.InputStream

/**
 * What a data: address holds, measured for the app's decision (src/portal/decideDownload.ts): its
 * [header] (the address up to and including the first comma, which is all of it the app is sent),
 * the [mediaType] the header names, whether the body is [base64], and the [byteLength] of the file
 * it decodes to, null where it does not decode (not ASCII, no comma, or not base64 where it says
 * it is).
 */
internal class DataAddress(val header: String, val mediaType: String, val base64: Boolean, val byteLength: Long?)

/**
 * The measure of data: addresses, and their bodies' bytes. The measure and the save read the body
 * through the same decoding ([body]), so that the file saved is the file the app approved.
 */
internal object DataAddresses {
  fun isDataAddress(url: String) = url.startsWith("data:", ignoreCase = true)

  /**
   * Reads [url] as the Fetch standard's data: URL processor does, far enough to measure it: the
   * body is what follows the first comma, up to the fragment, percent-decoded and then, when the
   * header ends in ";base64", base64-decoded (forgiving of whitespace and missing padding, as
   * browsers are). The web view reports addresses serialised, where every other character is
   * percent-encoded. A pass over the whole address: off the UI thread.
   */
  fun measure(url: String): DataAddress {
    val end = url.indexOf('#').takeIf { it >= 0 } ?: url.length
    val comma = url.indexOf(',')
    if (comma < 0 || comma > end || url.any { it.code > 0x7F }) return DataAddress("data:", "", false, null)
    val header = url.substring(0, comma + 1)
    val type = header.substring("data:".length, comma).trim(::isAsciiWhitespace)
    val base64Suffix = BASE64_SUFFIX.find(type)
    val mediaType = base64Suffix?.let { type.substring(0, it.range.first).trim(::isAsciiWhitespace) } ?: type
    val byteLength = try {
      body(url, base64Suffix != null)?.let(::byteCount)
    } catch (e: IOException) {
      // Not base64 after all.
      null
    }
    return DataAddress(header, mediaType, base64Suffix != null, byteLength)
  }

  /**
   * The bytes of [url]'s file, a buffer at a time: its body (after the first comma, up to the
   * fragment) percent-decoded and, where [base64], forgiving-base64-decoded with Android's own
   * decoder. Reading throws IOException where the body is not base64 after all. Null without a
   * comma before the fragment.
   */
  fun body(url: String, base64: Boolean): InputStream? {
    val end = url.indexOf('#').takeIf { it >= 0 } ?: url.length
    val comma = url.indexOf(',')
    if (comma < 0 || comma > end) return null
    val percentDecoded = PercentDecoding(url, comma + 1, end)
    return if (base64) Base64InputStream(Base64Groups(percentDecoded), Base64.DEFAULT) else percentDecoded
  }

  /**
   * Hands [url]'s file to [write] a buffer at a time, and says whether it came to exactly
   * [expected] bytes, which is the measure the app approved; it stops once the file is longer.
   * Throws IOException where the body does not decode, or [write] fails.
   */
  fun copyBody(url: String, base64: Boolean, expected: Long, write: (ByteArray, Int) -> Unit): Boolean {
    val input = body(url, base64) ?: return false
    val buffer = ByteArray(BUFFER_BYTES)
    var written = 0L
    while (true) {
      val count = input.read(buffer)
      if (count < 0) break
      written += count
      if (written > expected) return false
      write(buffer, count)
    }
    return written == expected
  }

  private val BASE64_SUFFIX = Regex(";\\x20*base64$", RegexOption.IGNORE_CASE)

  private fun isAsciiWhitespace(c: Char) = c == '\t' || c == '\n' || c == '\u000C' || c == '\r' || c == ' '

  private fun byteCount(input: InputStream): Long {
    var count = 0L
    val buffer = ByteArray(BUFFER_BYTES)
    while (true) {
      val read = input.read(buffer)
      if (read < 0) return count
      count += read
    }
  }

  /**
   * The base64 digits of [source], checked as forgiving-base64 decoding checks them, and handed on
   * in whole groups of four, the last one padded: Android's Base64InputStream ends the stream at
   * the first refill that decodes to nothing, so a refill of fewer than four digits (a body
   * without its padding, a long run of whitespace) would cut the file short. Throws IOException
   * where the body is not base64: a character outside the alphabet, a digit after padding, more
   * than two padding characters, or padding or a last digit that completes no byte.
   */
  private class Base64Groups(private val source: InputStream) : InputStream() {
    private val raw = ByteArray(BUFFER_BYTES)

    // The digits read: [from, ready) whole groups still to hand on, [ready, held) a group begun.
    private val digits = ByteArray(BUFFER_BYTES + 4)
    private var from = 0
    private var ready = 0
    private var held = 0
    private var digitCount = 0L
    private var padding = 0
    private var ended = false

    override fun read(): Int {
      val one = ByteArray(1)
      return if (read(one, 0, 1) < 0) -1 else one[0].toInt() and 0xFF
    }

    override fun read(buffer: ByteArray, offset: Int, length: Int): Int {
      if (offset < 0 || length < 0 || length > buffer.size - offset) throw IndexOutOfBoundsException()
      if (length == 0) return 0
      while (from == ready) {
        if (ended) return -1
        fill()
      }
      // Whole groups wherever the buffer has room for one.
      var count = minOf(length, ready - from)
      if (count >= 4) count -= count % 4
      System.arraycopy(digits, from, buffer, offset, count)
      from += count
      return count
    }

    private fun fill() {
      val begun = held - ready
      System.arraycopy(digits, ready, digits, 0, begun)
      from = 0
      ready = 0
      held = begun
      val count = source.read(raw)
      if (count < 0) return finish()
      for (i in 0 until count) {
        val c = (raw[i].toInt() and 0xFF).toChar()
        when {
          isAsciiWhitespace(c) -> Unit
          c == '=' -> padding++
          padding > 0 || !isBase64Digit(c) -> throw IOException("not base64")
          else -> digits[held++] = c.code.toByte()
        }
      }
      digitCount += held - begun
      ready = held - held % 4
    }

    private fun finish() {
      ended = true
      // Padding only as the end of a whole group, and two at most.
      if (padding > 0 && ((digitCount + padding) % 4 != 0L || padding > 2)) throw IOException("bad padding")
      if (held == 1) throw IOException("a last digit that completes no byte")
      if (held > 0) while (held < 4) digits[held++] = '='.code.toByte()
      ready = held
    }
  }

  private fun isBase64Digit(c: Char) = c in 'A'..'Z' || c in 'a'..'z' || c in '0'..'9' || c == '+' || c == '/'

  /** The URL standard's percent-decoding of [text] from [start] to [end]: %XX (hex) is that byte. */
  class PercentDecoding(private val text: String, start: Int, private val end: Int) : InputStream() {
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
  }

  /** The byte that the hex digits [high] and [low] name, or -1 where they are not hex digits. */
  private fun hexByte(high: Char, low: Char): Int {
    val h = HEX_DIGITS.indexOf(high.lowercaseChar())
    val l = HEX_DIGITS.indexOf(low.lowercaseChar())
    return if (h < 0 || l < 0) -1 else h * 16 + l
  }

  private const val HEX_DIGITS = "0123456789abcdef"
  private const val BUFFER_BYTES = 64 * 1024
}
