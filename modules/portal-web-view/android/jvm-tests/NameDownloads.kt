package expo.modules.portalwebview

// Reads a name and a copy number a line, tab-separated, and prints the name the app's downloads
// folder tries for it. For DownloadNames.test.js.
fun main() {
  System.`in`.bufferedReader(Charsets.UTF_8).lineSequence().forEach { line ->
    val (name, copy) = line.split('\t')
    println(DownloadNames.copy(DownloadNames.inFolder(name), copy.toInt()))
  }
}
