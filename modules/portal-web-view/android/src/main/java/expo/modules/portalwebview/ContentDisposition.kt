package expo.modules.portalwebview

import java.io.ByteArrayOutputStream
import java.nio.ByteBuffer
import java.nio.charset.CharacterCodingException
import java.nio.charset.Charset
import java.nio.charset.CodingErrorAction

/**
 * The file name a Content-Disposition header gives, read as browsers read it (RFC 6266): the
 * disposition type (attachment, inline or any other) is passed over, parameters come in any order
 * and letter case, the first of each name counts, and a value is a token or a quoted string with
 * backslash escapes. RFC 5987's `filename*` (`UTF-8''Rechnung%20M%C3%A4rz.pdf`) wins over
 * `filename`, where it decodes. Plain Kotlin, with no Android in it.
 */
internal object ContentDisposition {
  /** The name as the header gives it, before it is made safe; null where it gives none. */
  fun fileName(header: String): String? {
    val parameters = parameters(header)
    parameters["filename*"]?.let(::extendedValue)?.takeIf { it.isNotEmpty() }?.let { return it }
    return parameters["filename"]?.takeIf { it.isNotEmpty() }
  }

  /** The header's parameters by lower-case name, the first of each. */
  private fun parameters(header: String): Map<String, String> {
    val parameters = mutableMapOf<String, String>()
    val reader = Reader(header)
    // The disposition type, unless the header begins with a parameter ("filename=a.pdf").
    val firstSemicolon = header.indexOf(';').takeIf { it >= 0 } ?: header.length
    if ('=' !in header.substring(0, firstSemicolon)) reader.skipPast(';')
    while (!reader.atEnd) {
      val name = reader.readUntil("=;").trim().lowercase()
      if (reader.next() != '=') continue
      val value = reader.readValue()
      if (name.isNotEmpty() && name !in parameters) parameters[name] = value
    }
    return parameters
  }

  private class Reader(private val text: String) {
    private var at = 0

    val atEnd get() = at >= text.length

    /** The next character, consumed; null at the end. */
    fun next(): Char? = if (atEnd) null else text[at++]

    fun skipPast(stop: Char) {
      while (!atEnd && text[at] != stop) at++
      if (!atEnd) at++
    }

    /** The text up to (not including) any of [stops], or to the end. */
    fun readUntil(stops: String): String {
      val start = at
      while (!atEnd && text[at] !in stops) at++
      return text.substring(start, at)
    }

    /**
     * A parameter's value, and the rest of the parameter after it: a quoted string (one that is
     * never closed runs to the end, as browsers take it) or, otherwise, everything up to the next
     * semicolon, trimmed.
     */
    fun readValue(): String {
      while (!atEnd && text[at].isHeaderSpace()) at++
      if (atEnd || text[at] != '"') return readUntil(";").trim().also { skipPast(';') }
      at++
      val value = StringBuilder()
      while (!atEnd) {
        val c = text[at++]
        when {
          c == '"' -> break
          c == '\\' && !atEnd -> value.append(text[at++])
          else -> value.append(c)
        }
      }
      skipPast(';')
      return value.toString()
    }
  }

  /**
   * An RFC 5987 value, `charset'language'percent-encoded`, decoded; null where it is not one:
   * a charset other than UTF-8 or ISO-8859-1, a bad escape, or bytes that are not in its charset.
   */
  private fun extendedValue(value: String): String? {
    val charsetEnd = value.indexOf('\'')
    val languageEnd = if (charsetEnd < 0) -1 else value.indexOf('\'', charsetEnd + 1)
    if (languageEnd < 0) return null
    val charset = when (value.substring(0, charsetEnd).lowercase()) {
      "utf-8" -> Charsets.UTF_8
      "iso-8859-1" -> Charsets.ISO_8859_1
      else -> return null
    }
    val bytes = percentDecode(value.substring(languageEnd + 1), charset) ?: return null
    return decodeStrictly(bytes, charset)
  }

  private fun Char.isHeaderSpace() = this == ' ' || this == '\t'
}

/**
 * The bytes [text] stands for, each %XX (hex) the byte it names and every other character in
 * [charset]; null where a % is not followed by two hex digits.
 */
internal fun percentDecode(text: String, charset: Charset): ByteArray? {
  val bytes = ByteArrayOutputStream(text.length)
  var at = 0
  while (at < text.length) {
    val c = text[at]
    if (c == '%') {
      if (at + 2 >= text.length) return null
      val high = hexDigit(text[at + 1])
      val low = hexDigit(text[at + 2])
      if (high < 0 || low < 0) return null
      bytes.write(high * 16 + low)
      at += 3
    } else {
      val end = if (Character.isHighSurrogate(c) && at + 1 < text.length) at + 2 else at + 1
      bytes.write(text.substring(at, end).toByteArray(charset))
      at = end
    }
  }
  return bytes.toByteArray()
}

private fun hexDigit(c: Char): Int = when (c) {
  in '0'..'9' -> c - '0'
  in 'a'..'f' -> c - 'a' + 10
  in 'A'..'F' -> c - 'A' + 10
  else -> -1
}

/** [bytes] read in [charset]; null where they are not text in it (malformed UTF-8, say). */
internal fun decodeStrictly(bytes: ByteArray, charset: Charset): String? = try {
  charset.newDecoder()
    .onMalformedInput(CodingErrorAction.REPORT)
    .onUnmappableCharacter(CodingErrorAction.REPORT)
    .decode(ByteBuffer.wrap(bytes))
    .toString()
} catch (e: CharacterCodingException) {
  null
}
