package expo.modules.portalwebview

import java.io.ByteArrayOutputStream
import java.io.IOException

// Reads one address a line and prints, tab-separated: its measure; the bytes the save writes,
// in hex ("-" where it saves nothing); and whether a save held to one byte fewer, or one more,
// than the measure would be kept. For DataAddresses.test.js.
fun main() {
  System.`in`.bufferedReader(Charsets.UTF_8).lineSequence().forEach { url ->
    val data = DataAddresses.measure(url)
    val length = data.byteLength
    val saved = length?.let { save(url, data.base64, it) }
    val shorter = length?.let { save(url, data.base64, it - 1) != null }
    val longer = length?.let { save(url, data.base64, it + 1) != null }
    println(
      listOf(data.header, data.mediaType, data.base64, length, saved?.toHex() ?: "-", shorter, longer)
        .joinToString("\t")
    )
  }
}

/** What DataDownloads.save would keep of [url] held to [expected] bytes, or null where it keeps nothing. */
private fun save(url: String, base64: Boolean, expected: Long): ByteArray? {
  val file = ByteArrayOutputStream()
  return try {
    if (DataAddresses.copyBody(url, base64, expected) { bytes, count -> file.write(bytes, 0, count) }) {
      file.toByteArray()
    } else {
      null
    }
  } catch (e: IOException) {
    null
  }
}

private fun ByteArray.toHex() = joinToString("") { "%02x".format(it) }
