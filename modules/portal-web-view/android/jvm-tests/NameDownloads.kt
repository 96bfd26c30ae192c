package expo.modules.portalwebview

// Reads one command a line, its fields tab-separated, each written as the hex of its UTF-16 code
// units (so that any text gets through whole), and prints the answer the same way ("-" for
// null). For DownloadNames.test.js.
//
//   name <url> <content disposition> <MIME type> <given name, or "-">   DownloadNames.forDownload
//   copy <name> <copy>                                                DownloadNames.copy
//   type <name> <MIME type>                                           DownloadNames.typeToSaveUnder
//   key <url>                                                         GivenDownloadNames.keyOf
//   note <message> / take <url>                                       one GivenDownloadNames
fun main() {
  val given = GivenDownloadNames()
  System.`in`.bufferedReader(Charsets.UTF_8).lineSequence().forEach { line ->
    val fields = line.split('\t')
    val command = fields[0]
    val args = fields.drop(1).map { if (it == "-") null else fromHex(it) }
    val answer = when (command) {
      "name" -> DownloadNames.forDownload(args[0]!!, args[1]!!, args[2]!!, args[3], EXTENSIONS::get)
      "copy" -> DownloadNames.copy(args[0]!!, args[1]!!.toInt())
      "type" -> DownloadNames.typeToSaveUnder(args[0]!!, args[1]!!, TYPES::get)
      "key" -> GivenDownloadNames.keyOf(args[0]!!)
      "note" -> given.note(args[0]!!).let { "" }
      "take" -> given.take(args[0]!!)
      else -> error("no command $command")
    }
    println(answer?.let(::toHex) ?: "-")
  }
}

/** Some of what Android's MimeTypeMap knows. */
private val EXTENSIONS = mapOf(
  "application/pdf" to "pdf",
  "text/plain" to "txt",
  "text/csv" to "csv",
  "image/png" to "png",
  "application/octet-stream" to "bin"
)

private val TYPES = mapOf(
  "pdf" to "application/pdf",
  "txt" to "text/plain",
  "csv" to "text/comma-separated-values",
  "json" to "application/json"
)

private fun fromHex(hex: String) = hex.chunked(4).map { it.toInt(16).toChar() }.joinToString("")

private fun toHex(text: String) = text.map { "%04x".format(it.code) }.joinToString("")
