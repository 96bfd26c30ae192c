package expo.modules.portalwebview

import androidx.webkit.Navigation

// Plays the main frame's navigations, one step a line, into a MainFrameNavigations, and prints
// what a certificate failure at each "certificate" step would be sent as the main frame's pending
// addresses. A line "next" starts again with a new web view. For MainFrameNavigations.test.js.
//   listener                      the web view has the navigation listener
//   start N URL, same N URL       the listener hears navigation N start (same: same-document)
//   redirect N URL, complete N    ... be redirected, complete (committed or not)
//   asked URL                     the app loads URL, or shouldOverrideUrlLoading lets it through
//   committed URL                 onPageCommitVisible(URL)
//   certificate URL [completing N] a certificate failure at URL, as the view dispatches it; with
//                                 "completing", the listener hears navigation N complete inside
//                                 the handler's cancel()
fun main() {
  var navigations = MainFrameNavigations()
  val started = mutableMapOf<String, Navigation>()
  System.`in`.bufferedReader(Charsets.UTF_8).lineSequence().forEach { line ->
    val words = line.split(' ')
    when (words[0]) {
      "next" -> {
        println("next")
        navigations = MainFrameNavigations()
        started.clear()
      }

      "listener" -> navigations.listening()

      "start", "same" -> Navigation(words[2], words[0] == "same").let {
        started[words[1]] = it
        navigations.onNavigationStarted(it)
      }

      "redirect" -> started.getValue(words[1]).let {
        it.redirectTo(words[2])
        navigations.onNavigationRedirected(it)
      }

      "complete" -> navigations.onNavigationCompleted(started.getValue(words[1]))

      "asked" -> navigations.asked(words[1])

      "committed" -> navigations.committed(words[1])

      "certificate" -> {
        val completing = if (words.getOrNull(2) == "completing") started.getValue(words[3]) else null
        val pending = navigations.certificateFailed(words[1]) {
          completing?.let(navigations::onNavigationCompleted)
        }
        println(pending.joinToString(" "))
      }

      else -> error("no such step: $line")
    }
  }
}
