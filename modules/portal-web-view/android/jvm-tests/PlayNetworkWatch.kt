package expo.modules.portalwebview

import java.util.Collections
import java.util.concurrent.CountDownLatch
import java.util.concurrent.CyclicBarrier
import java.util.concurrent.atomic.AtomicInteger
import kotlin.concurrent.thread

// For DefaultNetworkWatch.test.js: plays a DefaultNetworkWatch against a fake ConnectivityManager.
// Each line of input is one case, its steps separated by "; ", and prints one line: what was sent
// to JavaScript, how many callbacks stay registered, and what escaped to a caller's thread.
//   start, stop, close, current     the watch's own calls (current prints its answer)
//   deliver N CHANGE NETWORK         ConnectivityManager calls the Nth callback ever registered,
//                                    on a thread of its own, registered still or not
//   fail WHAT HOW                    from now on listen, unregister, current or the module's send
//                                    throws as Android or expo would
//   race A B ROUNDS                  on its own line: ROUNDS fresh watches, each with two threads
//                                    released together by a barrier, one calling A and one B
//                                    (start, current, close); prints in how many rounds a callback
//                                    stayed registered after stop or close, or ConnectivityManager
//                                    was reached twice
//   whileSending stop|close          on its own line: a callback held inside the module's send
//                                    as another thread calls stop or close; prints whether that
//                                    returned before the send was over

class TooManyRequestsException : RuntimeException()

class DeadSystemException : RuntimeException()

/** What ConnectivityManager would do, its registrations counted. */
class FakeConnectivity(private val slowly: Boolean = false) : DefaultNetworkSource {
  val registered: MutableSet<Int> = Collections.synchronizedSet(mutableSetOf())
  val callbacks: MutableList<(Map<String, Any>) -> Unit> = Collections.synchronizedList(mutableListOf())
  var listenFails: (() -> RuntimeException)? = null
  var unregisterFails: (() -> RuntimeException)? = null
  var currentFails: (() -> RuntimeException)? = null

  override fun listen(onChange: (Map<String, Any>) -> Unit): (() -> Unit) {
    listenFails?.let { throw it() }
    // A binder call: long enough for another thread to come in meanwhile.
    if (slowly) Thread.sleep(1)
    val id = callbacks.size
    callbacks.add(onChange)
    registered.add(id)
    return {
      unregisterFails?.let { throw it() }
      if (!registered.remove(id)) throw IllegalArgumentException("NetworkCallback was not registered")
    }
  }

  override fun current(): Map<String, Any> {
    currentFails?.let { throw it() }
    return mapOf("network" to "100", "validated" to true)
  }
}

fun failure(how: String): () -> RuntimeException = when (how) {
  "security" -> { -> SecurityException("ACCESS_NETWORK_STATE") }
  "limit" -> { -> TooManyRequestsException() }
  "deadSystem" -> { -> DeadSystemException() }
  "notRegistered" -> { -> IllegalArgumentException("NetworkCallback was not registered") }
  "contextGone" -> { -> IllegalArgumentException("The module wasn't created!") }
  else -> error("no such failure: $how")
}

fun describe(change: Map<String, Any>): String = "${change["change"]} ${change["network"]}"

fun play(steps: List<String>): String {
  val connectivity = FakeConnectivity()
  val sent = mutableListOf<String>()
  val escaped = Collections.synchronizedList(mutableListOf<String>())
  var sendFails: (() -> RuntimeException)? = null
  val watch = DefaultNetworkWatch({ connectivity }) { change ->
    sendFails?.let { throw it() }
    sent.add(describe(change))
  }
  var answered = ""
  for (step in steps) {
    val words = step.split(" ")
    try {
      when (words[0]) {
        "start" -> watch.start()

        "stop" -> watch.stop()

        "close" -> watch.close()

        "current" -> answered = "; current ${watch.current()}"

        "deliver" -> {
          val callback = connectivity.callbacks[words[1].toInt() - 1]
          val change = mapOf("change" to words[2], "network" to words[3])
          thread(name = "ConnectivityThread") {
            try {
              callback(change)
            } catch (e: Throwable) {
              escaped.add(e.javaClass.simpleName)
            }
          }.join()
        }

        "fail" -> when (words[1]) {
          "listen" -> connectivity.listenFails = failure(words[2])
          "unregister" -> connectivity.unregisterFails = failure(words[2])
          "current" -> connectivity.currentFails = failure(words[2])
          "send" -> sendFails = failure(words[2])
          else -> error("no such call: $step")
        }

        else -> error("no such step: $step")
      }
    } catch (e: RuntimeException) {
      escaped.add(e.javaClass.simpleName)
    }
  }
  val events = sent.ifEmpty { listOf("nothing") }.joinToString(", ")
  val thrown = escaped.ifEmpty { listOf("nothing") }.joinToString(", ")
  return "sent $events; registered ${connectivity.registered.size}; escaped $thrown$answered"
}

fun race(first: String, second: String, rounds: Int): String {
  var leftRegistered = 0
  var connectedTwice = 0
  repeat(rounds) { round ->
    val connectivity = FakeConnectivity(slowly = true)
    val connects = AtomicInteger()
    val watch = DefaultNetworkWatch({
      connects.incrementAndGet()
      Thread.sleep(1)
      connectivity
    }) {}
    // The thread that trips a barrier goes on at once, ahead of those it wakes: this one trips it,
    // and the two callers are woken together, in turn first and second.
    val barrier = CyclicBarrier(3)
    val order = if (round % 2 == 0) listOf(first, second) else listOf(second, first)
    val callers = order.map { what ->
      thread {
        barrier.await()
        when (what) {
          "start" -> watch.start()
          "current" -> watch.current()
          "close" -> watch.close()
          else -> error("no such call: $what")
        }
      }
    }
    barrier.await()
    callers.forEach { it.join() }
    // A watch that was only started is stopped now, as the last listener going would.
    if ("close" !in order) watch.stop()
    if (connectivity.registered.isNotEmpty()) leftRegistered++
    if (connects.get() > 1) connectedTwice++
  }
  return "left registered $leftRegistered; connected twice $connectedTwice"
}

// A callback is being sent (held there) as [ending] (stop or close) is called on another thread:
// whether that returns before the send is over, the event reaching JavaScript after it.
fun whileSending(ending: String): String {
  val connectivity = FakeConnectivity()
  val sending = CountDownLatch(1)
  val release = CountDownLatch(1)
  val watch = DefaultNetworkWatch({ connectivity }) {
    sending.countDown()
    release.await()
  }
  watch.start()
  val callback = thread(name = "ConnectivityThread") { connectivity.callbacks[0](mapOf("change" to "lost")) }
  sending.await()
  val ends = thread { if (ending == "stop") watch.stop() else watch.close() }
  ends.join(200)
  val returnedFirst = !ends.isAlive
  release.countDown()
  listOf(callback, ends).forEach { it.join() }
  val outcome = if (returnedFirst) "returned while a callback was being sent" else "waited for the callback"
  return "$ending $outcome; registered ${connectivity.registered.size}"
}

fun main() {
  System.`in`.bufferedReader(Charsets.UTF_8).lineSequence().forEach { line ->
    val words = line.split(" ")
    println(
      when (words[0]) {
        "race" -> race(words[1], words[2], words[3].toInt())
        "whileSending" -> whileSending(words[1])
        else -> play(line.split("; "))
      }
    )
  }
}
