package expo.modules.portalwebview

/**
 * The names that the portal's pages give their blob: and data: files with `<a download="…">`,
 * which the web view does not hand its download listener. The page's script
 * (downloadNamesScript.ts, which says what its messages are) posts each one as its link is
 * followed, before the web view reports the download; the download of that address then takes
 * it. Only pages of the portal's origin reach the channel. The last [capacity] are kept, each is
 * taken once, and each is made safe as it comes. Plain Kotlin; the UI thread only.
 */
internal class GivenDownloadNames(private val capacity: Int = 16) {
  private val names = LinkedHashMap<String, String>()

  /** Keeps the name of a page's "name <key>\n<name>" message; one that is not well formed, or names nothing safe, is dropped. */
  fun note(message: String) {
    if (!message.startsWith(PREFIX)) return
    val newline = message.indexOf('\n', PREFIX.length)
    if (newline < 0) return
    val key = message.substring(PREFIX.length, newline)
    val name = DownloadNames.safe(message.substring(newline + 1)) ?: return
    // The newest last, whether it is new or given again.
    names.remove(key)
    names[key] = name
    while (names.size > capacity) names.remove(names.keys.first())
  }

  /** The name given for the blob: or data: address [url], taken; null where none was given. */
  fun take(url: String): String? {
    if (!url.startsWith("blob:", ignoreCase = true) && !url.startsWith("data:", ignoreCase = true)) return null
    return names.remove(keyOf(url))
  }

  companion object {
    /** How a page's message begins. */
    const val PREFIX = "name "

    /**
     * The key of an address, as DOWNLOAD_NAME_KEY in downloadNamesScript.ts makes it: the
     * address up to 512 characters (UTF-16 units); beyond, its first 256, its length and its last 256.
     */
    fun keyOf(url: String): String =
      if (url.length <= 512) url else "${url.take(256)} ${url.length} ${url.takeLast(256)}"
  }
}
