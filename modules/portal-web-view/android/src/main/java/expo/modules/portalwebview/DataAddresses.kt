package expo.modules.portalwebview

import java.io.InputStream

/**
 * What a data: address holds, measured for the app's decision (src/portal/decideDownload.ts): its
 * [header] (the address up to and including the first comma, which is all of it the app is sent),
 * the [mediaType] the header names, whether the body is [base64], and the [byteLength] of the file
 * it decodes to, null where it does not decode (not ASCII, no comma, or not base64 where it says
 * it is).
 */
internal class DataAddress(val header: String, val mediaType: String, val base64: Boolean, val byteLength: Long?)

/** The measure of data: addresses, and their bodies' bytes. Plain Kotlin, with no Android in it. */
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
    val byteLength = if (base64Suffix == null) {
      percentDecodedLength(url, comma + 1, end)
    } else {
      base64Length(PercentDecoding(url, comma + 1, end))
    }
    return DataAddress(header, mediaType, base64Suffix != null, byteLength)
  }

  private val BASE64_SUFFIX = Regex(";\\x20*base64$", RegexOption.IGNORE_CASE)

  private fun isAsciiWhitespace(c: Char) = c == '\t' || c == '\n' || c == '\u000C' || c == '\r' || c == ' '

  private fun percentDecodedLength(text: String, start: Int, end: Int): Long {
    var length = 0L
    var at = start
    while (at < end) {
      at += if (text[at] == '%' && at + 2 < end && hexByte(text[at + 1], text[at + 2]) >= 0) 3 else 1
      length++
    }
    return length
  }

  /** The bytes that forgiving-base64 decoding of [input]'s bytes gives, or null where it fails. */
  private fun base64Length(input: InputStream): Long? {
    var digits = 0L
    var padding = 0
    val buffer = ByteArray(BUFFER_BYTES)
    while (true) {
      val count = input.read(buffer)
      if (count < 0) break
      for (i in 0 until count) {
        val c = (buffer[i].toInt() and 0xFF).toChar()
        // Whitespace is skipped; a digit after padding, or one outside the alphabet, fails it.
        when {
          isAsciiWhitespace(c) -> Unit
          c == '=' -> padding++
          padding > 0 || !isBase64Digit(c) -> return null
          else -> digits++
        }
      }
    }
    // Padding only as the end of a whole group, and two at most.
    if (padding > 0 && ((digits + padding) % 4 != 0L || padding > 2)) return null
    if (digits % 4 == 1L) return null
    return digits * 3 / 4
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
