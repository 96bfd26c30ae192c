package expo.modules.portalwebview

import java.util.concurrent.ConcurrentHashMap
import java.util.concurrent.CountDownLatch
import java.util.concurrent.TimeUnit

/** The app's answer to a navigation request: "allow", "cancel" or "openExternally". */
data class NavigationAnswer(val action: String, val fallbackUrl: String?) {
  companion object {
    const val OPEN_EXTERNALLY = "openExternally"
    val ALLOW = NavigationAnswer("allow", null)
    val CANCEL = NavigationAnswer("cancel", null)
  }
}

/**
 * Android asks whether a navigation may go ahead on the UI thread and needs the answer before it
 * returns, while the answer is made in JavaScript. The UI thread waits here for at most
 * [TIMEOUT_MS]; the answer arrives through the module's answerNavigation, which runs on the
 * JavaScript thread. An answer that comes later than that finds nobody waiting and is dropped.
 */
internal object NavigationAnswers {
  private const val TIMEOUT_MS = 250L

  private class Waiting {
    val latch = CountDownLatch(1)

    @Volatile var answer: NavigationAnswer? = null
  }

  private val waiting = ConcurrentHashMap<Int, Waiting>()

  /**
   * Calls [send] with a new request id and waits for its answer.
   * Null when [send] could not send the request or no answer came in time.
   */
  fun ask(send: (requestId: Int) -> Boolean): NavigationAnswer? {
    val requestId = RequestIds.next()
    val entry = Waiting()
    waiting[requestId] = entry
    try {
      if (!send(requestId)) return null
      return if (entry.latch.await(TIMEOUT_MS, TimeUnit.MILLISECONDS)) entry.answer else null
    } finally {
      waiting.remove(requestId)
    }
  }

  fun answer(requestId: Int, answer: NavigationAnswer) {
    val entry = waiting[requestId] ?: return
    entry.answer = answer
    entry.latch.countDown()
  }
}
