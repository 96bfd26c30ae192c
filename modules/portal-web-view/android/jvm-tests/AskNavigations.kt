package expo.modules.portalwebview

import kotlin.concurrent.thread

// Asks NavigationAnswers as the UI thread does, with answers from another thread as the
// JavaScript thread gives them, and prints each outcome and how long the ask waited, in ms.
// For NavigationAnswers.test.js.
fun main() {
  fun timed(name: String, send: (Int) -> Boolean) {
    val started = System.nanoTime()
    val answer = NavigationAnswers.ask(send)
    println(listOf(name, answer?.action ?: "null", (System.nanoTime() - started) / 1_000_000).joinToString("\t"))
  }

  timed("answered in time") { id ->
    thread {
      Thread.sleep(20)
      NavigationAnswers.answer(id, NavigationAnswer.CANCEL)
    }
    true
  }
  timed("answered before the wait begins") { id ->
    NavigationAnswers.answer(id, NavigationAnswer(NavigationAnswer.OPEN_EXTERNALLY, "https://x/"))
    true
  }
  timed("not sent") { false }
  timed("unanswered") { true }
  var late = 0
  timed("answered too late") { id ->
    late = id
    true
  }
  NavigationAnswers.answer(late, NavigationAnswer.ALLOW)
  timed("another request's answer") { id ->
    NavigationAnswers.answer(late, NavigationAnswer.ALLOW)
    NavigationAnswers.answer(id + 1, NavigationAnswer.ALLOW)
    true
  }
}
