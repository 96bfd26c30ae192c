package expo.modules.portalwebview

// For SavedHistory.test.js. Each line of input is one case, its steps separated by "; ", and
// prints one line:
//   bound N           the web view state's bound beside an address of N characters
//   fits N            whether a saved history of N bytes is kept
//   handOver S U      the activity is created with state S and address U ("-" for none), then
//   keep S U          the app goes to the background with state S on address U ("-" for no web
//                     view), printing what goes into the activity's saved state, and
//   start ASKED       what a new web view starts from, the restore asked for or not.
fun main() {
  System.`in`.bufferedReader(Charsets.UTF_8).lineSequence().forEach { line ->
    val slot = SavedHistorySlot<String>()
    var result = ""
    for (step in line.split("; ")) {
      val words = step.split(" ")
      val arg = { i: Int -> words[i].takeUnless { it == "-" } }
      when (words[0]) {
        "bound" -> result = SavedHistoryBudget.webViewStateBound(words[1].toInt()).toString()

        "fits" -> result = SavedHistoryBudget.fits(words[1].toInt()).toString()

        "handOver" -> slot.handOver(arg(1), arg(2))

        "keep" -> result = slot.keep(arg(1), arg(2))?.let { "keep ${it.state} ${it.currentUrl}" } ?: "keep nothing"

        "start" -> result = slot.startFor(words[1].toBoolean())
          ?.let { "restore ${it.state} ${it.currentUrl} ${if (it.recreated) "recreated" else "this run"}" }
          ?: "load the start address"
      }
    }
    println(result)
  }
}
