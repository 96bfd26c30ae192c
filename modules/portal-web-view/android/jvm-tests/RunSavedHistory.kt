package expo.modules.portalwebview

// For SavedHistory.test.js. Each line of input is one case, its steps separated by "; ", and
// prints one line:
//   bound OTHER N          the web view state's bound beside OTHER bytes of the activity's own
//                          saved state and an address of N characters
//   fits N                 whether the activity's saved state may go to the system at N bytes
//   handOver S U           the activity is created with state S and address U ("-" for none), then
//   view U                 a web view starts, having restored the history at U ("-": nothing),
//   shown U [reload]       its history takes U (doUpdateVisitedHistory),
//   keep S U               the app goes to the background with state S on address U ("-" for no
//                          web view or a capture that failed), printing what goes into the
//                          activity's saved state, and
//   start ASKED            what a new web view starts from, the restore asked for or not.
// The main activity's saved state, its class being "Main" (in a fake Bundle whose history
// takes FRAME bytes beside its state's, and the address in UTF-16; a state "S2:30000" is 30,000
// bytes, and is given whole, as WebView.saveState gives it, where the bound is at least 1):
//   created A S U          activity A is being created with a saved state holding S and U
//                          ("- -": none at all)
//   saved A OTHER S U      activity A has saved OTHER bytes of its own and the live web view
//                          holds S at U ("- -": none), printing what the history put in it

private const val FRAME = 200

private class FakeBundle(
  private val otherBytes: Int,
  private var state: String? = null,
  private var url: String? = null
) : SavedStateBundle<String> {
  override fun history(): Pair<String?, String?> = state to url

  override fun parcelledSize(): Int {
    val state = state ?: return otherBytes
    return otherBytes + FRAME + bytesOf(state) + 2 * url.orEmpty().length
  }

  override fun putHistory(state: String, currentUrl: String) {
    this.state = state
    url = currentUrl
  }

  override fun removeHistory() {
    state = null
    url = null
  }

  fun saved(): String = state?.let { "saves $it $url" } ?: "saves nothing"
}

private fun bytesOf(state: String): Int = state.substringAfter(':', "1000").toInt()

fun main() {
  System.`in`.bufferedReader(Charsets.UTF_8).lineSequence().forEach { line ->
    val slot = SavedHistorySlot<String>()
    val mainActivity = MainActivitySavedState("Main", slot)
    var pages: OwnPages<String>? = null
    var result = ""
    for (step in line.split("; ")) {
      val words = step.split(" ")
      val arg = { i: Int -> words[i].takeUnless { it == "-" } }
      when (words[0]) {
        "bound" -> result = SavedHistoryBudget.webViewStateBound(words[1].toInt(), words[2].toInt()).toString()

        "fits" -> result = SavedHistoryBudget.fits(words[1].toInt()).toString()

        "handOver" -> slot.handOver(arg(1), arg(2))

        "view" -> pages = OwnPages(slot, arg(1))

        "shown" -> pages!!.shown(words[1], words.getOrNull(2) == "reload")

        "keep" -> result = slot.keep(arg(1), arg(2))?.let { "keep ${it.state} ${it.currentUrl}" } ?: "keep nothing"

        "start" -> result = slot.startFor(words[1].toBoolean())
          ?.let { "restore ${it.state} ${it.currentUrl} ${if (it.recreated) "recreated" else "this run"}" }
          ?: "load the start address"

        "created" -> {
          val saved = if (arg(2) == null && arg(3) == null) null else FakeBundle(0, arg(2), arg(3))
          mainActivity.created(words[1], saved)
        }

        "saved" -> {
          val outState = FakeBundle(words[2].toInt())
          val live = arg(3)?.let { state -> arg(4)?.let { url -> state to url } }
          mainActivity.saved(words[1], outState) { otherStateBytes ->
            live?.takeIf { (_, url) -> SavedHistoryBudget.webViewStateBound(otherStateBytes, url.length) >= 1 }
          }
          result = outState.saved()
        }

        else -> error("no such step: $step")
      }
    }
    println(result)
  }
}
