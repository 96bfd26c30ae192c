package expo.modules.portalwebview

// For FullscreenSession.test.js. Each line of input is one case, its steps separated by "; ", and
// prints what the window, the page and the app saw, in order, separated by ", ":
//   show V          the page goes fullscreen in view V; asked to leave, it does at once (the
//                   web view calls onHideCustomView from within the callback, as Chromium does)
//   show V silent   the same, but the web view never calls back
//   show V nowindow the same, with no window to show it in
//   hide            the page left fullscreen (onHideCustomView)
//   leave           the app leaves fullscreen for the page (the back action)
//   resumed         the app is in front again
//   recreated       the app is in front again, in an activity made anew
//   close           the web view goes
// Window lines: "cover V" (saved as Sn), "cover V refused", "again Sn" (": gone" for a window the
// app no longer shows), "uncover Sn"; the page:
// "exit V"; the app: "fullscreen", "not fullscreen".
fun main() {
  System.`in`.bufferedReader(Charsets.UTF_8).lineSequence().forEach { line ->
    val seen = mutableListOf<String>()
    var saves = 0
    var refuse = false
    var recreated = false
    val window = object : FullscreenSession.Window<String, String> {
      override fun cover(view: String): String? {
        if (refuse) return null.also { seen += "cover $view refused" }
        seen += "cover $view"
        return "S${++saves}"
      }

      override fun coverAgain(saved: String): Boolean {
        seen += if (recreated) "again $saved: gone" else "again $saved"
        return !recreated
      }

      override fun uncover(saved: String) {
        seen += "uncover $saved"
      }
    }
    lateinit var session: FullscreenSession<String, String>
    session = FullscreenSession(window) { seen += if (it) "fullscreen" else "not fullscreen" }
    for (step in line.split("; ")) {
      val words = step.split(" ")
      when (words[0]) {
        "show" -> {
          val view = words[1]
          refuse = words.getOrNull(2) == "nowindow"
          val answers = words.getOrNull(2) != "silent"
          session.show(view) {
            seen += "exit $view"
            if (answers) session.hide()
          }
          refuse = false
        }

        "hide" -> session.hide()

        "leave" -> session.leave()

        "resumed" -> session.resumed()

        "recreated" -> {
          recreated = true
          session.resumed()
        }

        "close" -> session.close()
      }
    }
    println(seen.joinToString(", ").ifEmpty { "nothing" })
  }
}
