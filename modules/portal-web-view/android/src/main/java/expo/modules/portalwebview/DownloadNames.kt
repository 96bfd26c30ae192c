package expo.modules.portalwebview

/** The names the app's own downloads folder gives files. Plain Kotlin, with no Android in it. */
internal object DownloadNames {
  private const val FALLBACK = "downloadfile"

  /** [name] as a name in the folder: one that is a path of its own would leave it. */
  fun inFolder(name: String): String =
    if (name.isEmpty() || name == "." || name == ".." || '/' in name) FALLBACK else name

  /** The name to try for the [copy]th file of [name]: "bill.pdf", then "bill (1).pdf" and on. */
  fun copy(name: String, copy: Int): String {
    if (copy == 0) return name
    // A leading dot begins the name, not its extension.
    val dot = name.lastIndexOf('.').takeIf { it > 0 } ?: name.length
    return "${name.substring(0, dot)} ($copy)${name.substring(dot)}"
  }
}
