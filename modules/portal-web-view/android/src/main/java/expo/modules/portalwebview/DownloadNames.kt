package expo.modules.portalwebview

/**
 * The names the app gives the files it downloads, built as a browser builds them and the same on
 * every Android version. Plain Kotlin, with no Android in it: what knows MIME types is handed in.
 */
internal object DownloadNames {
  const val FALLBACK = "downloadfile"

  /** The most a name takes in UTF-8: what Android's file systems take. */
  private const val MAX_BYTES = 255

  /** An "extension" longer than this is no extension to keep whole when a name is cut. */
  private const val MAX_EXTENSION_BYTES = 32

  /**
   * The name of the file at [url]: the one its [contentDisposition] gives, else the one the page
   * gave ([givenName], an `<a download>` name), else the address's last path segment; made
   * safe, and with the extension of its [mimeType] where it has none ([extensionOf] knows them).
   * Never empty; "downloadfile" (with that extension) where nothing gives a name.
   */
  fun forDownload(
    url: String,
    contentDisposition: String,
    mimeType: String,
    givenName: String?,
    extensionOf: (String) -> String?
  ): String {
    val name = ContentDisposition.fileName(contentDisposition)?.let(::safe)
      ?: givenName?.let(::safe)
      ?: lastPathSegment(url)?.let(::safe)
      ?: FALLBACK
    if (extensionStart(name) != null) return name
    val type = mimeType.substringBefore(';').trim().lowercase()
    // A type that says nothing of the file.
    if (type.isEmpty() || type == "application/octet-stream") return name
    val extension = extensionOf(type)?.let(::safe) ?: return name
    return fitted("$name.$extension")
  }

  /**
   * The MIME type to save [name] under where the type is given with the name (MediaStore): the
   * type of the name's own extension, as [typeOf] knows it, so that the name is kept as it is
   * (MediaStore appends the extension of a type that does not match the name's), or where it
   * knows none, "application/octet-stream", which keeps any name; [mimeType] for a name with no
   * extension.
   */
  fun typeToSaveUnder(name: String, mimeType: String, typeOf: (String) -> String?): String {
    val extension = extensionStart(name)?.let { name.substring(it + 1) } ?: return mimeType
    return typeOf(extension.lowercase()) ?: "application/octet-stream"
  }

  /** The name to try for the [copy]th file of [name]: "bill.pdf", then "bill (1).pdf" and on. */
  fun copy(name: String, copy: Int): String = if (copy == 0) name else fitted(name, " ($copy)")

  /**
   * The last path segment of an http(s) address, percent-decoded as UTF-8 (as it stands where
   * that is not UTF-8); null for other addresses (a blob:'s or data:'s says nothing of a name)
   * and for an address whose path ends in a slash.
   */
  fun lastPathSegment(url: String): String? {
    val scheme = url.substringBefore(':', "").lowercase()
    if (scheme != "http" && scheme != "https") return null
    val afterScheme = url.substring(scheme.length + 1).trimStart('/')
    val pathStart = afterScheme.indexOfAny(charArrayOf('/', '?', '#'))
    if (pathStart < 0 || afterScheme[pathStart] != '/') return null
    val path = afterScheme.substring(pathStart).substringBefore('#').substringBefore('?')
    val segment = path.substringAfterLast('/')
    if (segment.isEmpty()) return null
    return percentDecode(segment, Charsets.UTF_8)?.let { decodeStrictly(it, Charsets.UTF_8) } ?: segment
  }

  /**
   * [name] as a name a folder can hold and a user can read: each path separator, control
   * character, line separator, lone surrogate and character that Android's FAT-style storage
   * refuses (`"*:<>?\|`) becomes "_"; the bidirectional overrides, embeddings and isolates, which
   * can show "cod.exe" as "exe.doc", go; leading and trailing whitespace and dots go (no hidden
   * file, no "." or ".."); the rest is cut to 255 bytes of UTF-8. Null where nothing is left.
   */
  fun safe(name: String): String? {
    val safe = StringBuilder(name.length)
    var at = 0
    while (at < name.length) {
      val codePoint = name.codePointAt(at)
      at += Character.charCount(codePoint)
      when {
        codePoint in BIDI_CONTROLS -> Unit
        isRefused(codePoint) -> safe.append('_')
        else -> safe.appendCodePoint(codePoint)
      }
    }
    val trimmed = safe.trim { it.isWhitespace() || it == '.' }
    return if (trimmed.isEmpty()) null else fitted(trimmed.toString())
  }

  private val BIDI_CONTROLS = (0x202A..0x202E) + (0x2066..0x2069)

  private fun isRefused(codePoint: Int) =
    codePoint < 0x20 || codePoint in 0x7F..0x9F || codePoint == 0x2028 || codePoint == 0x2029 ||
      codePoint in Character.MIN_SURROGATE.code..Character.MAX_SURROGATE.code ||
      (codePoint < 0x80 && codePoint.toChar() in "/\\\"*:<>?|")

  /** Where [name]'s extension begins (its last dot), null where it has none. A leading dot begins the name. */
  private fun extensionStart(name: String): Int? = name.lastIndexOf('.').takeIf { it > 0 && it < name.length - 1 }

  /**
   * [name] with [insert] before its extension, cut to 255 bytes of UTF-8 on a code point's
   * boundary: from the end of the name before the extension, so that the extension stays where
   * it is short enough to be one.
   */
  private fun fitted(name: String, insert: String = ""): String {
    val extension = extensionStart(name)?.let(name::substring)
      ?.takeIf { utf8Bytes(it) <= MAX_EXTENSION_BYTES }
      .orEmpty()
    val base = name.substring(0, name.length - extension.length)
    val room = MAX_BYTES - utf8Bytes(insert) - utf8Bytes(extension)
    return cut(base, room) + insert + extension
  }

  /** The longest start of [text] that takes at most [maxBytes] in UTF-8, ending on a code point. */
  private fun cut(text: String, maxBytes: Int): String {
    var bytes = 0
    var at = 0
    while (at < text.length) {
      val codePoint = text.codePointAt(at)
      bytes += utf8Bytes(codePoint)
      if (bytes > maxBytes) break
      at += Character.charCount(codePoint)
    }
    return text.substring(0, at)
  }

  private fun utf8Bytes(text: String): Int {
    var bytes = 0
    var at = 0
    while (at < text.length) {
      val codePoint = text.codePointAt(at)
      bytes += utf8Bytes(codePoint)
      at += Character.charCount(codePoint)
    }
    return bytes
  }

  private fun utf8Bytes(codePoint: Int) = when {
    codePoint < 0x80 -> 1
    codePoint < 0x800 -> 2
    codePoint < 0x10000 -> 3
    else -> 4
  }
}
