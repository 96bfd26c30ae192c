package expo.modules.portalwebview

// Reads one address a line and prints its measure, tab-separated: for DataAddresses.test.js.
fun main() {
  System.`in`.bufferedReader(Charsets.UTF_8).lineSequence().forEach { url ->
    val data = DataAddresses.measure(url)
    println(listOf(data.header, data.mediaType, data.base64, data.byteLength).joinToString("\t"))
  }
}
