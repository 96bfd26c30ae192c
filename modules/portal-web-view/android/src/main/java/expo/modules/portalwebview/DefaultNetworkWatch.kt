package expo.modules.portalwebview

/** The module's event for each callback of the default network. */
internal const val NETWORK_EVENT = "onDefaultNetwork"

/** What JavaScript is told where the default network cannot be asked: none, and nothing validated. */
internal val NO_NETWORK: Map<String, Any> = mapOf("validated" to false)

/**
 * What the watch needs of Android's ConnectivityManager: [ConnectivityDefaultNetwork] on a phone, a
 * fake in the JVM tests. Both calls may throw what ConnectivityManager throws.
 */
internal interface DefaultNetworkSource {
  /**
   * Registers for the default network's callbacks, each passed to [onChange] on the system's own
   * thread, and returns what unregisters them; null where there is nothing to listen to.
   */
  fun listen(onChange: (Map<String, Any>) -> Unit): (() -> Unit)?

  /** The default network as it is now. */
  fun current(): Map<String, Any>
}

/**
 * The module's one watch of the default network: ConnectivityManager's callbacks go to JavaScript
 * from its first listener to its last, and never once the module has gone. Plain Kotlin, so that
 * it runs on the JVM too.
 *
 * Four threads reach it: JavaScript's ([current]), expo's async queue ([start], [stop]), the one
 * that destroys the module ([close]) and ConnectivityManager's own, which delivers the callbacks.
 * One lock orders them all. A callback is sent under it, so none is sent once [stop] or [close] has
 * returned; sending only hands the event to JavaScript's queue, so no other thread waits long for
 * it. ConnectivityManager takes its own lock inside [DefaultNetworkSource.listen] and its
 * unregistering, and never holds it while it calls a callback: the two locks are always taken in
 * that one order.
 */
internal class DefaultNetworkWatch(
  /** Reaches ConnectivityManager; may throw once the module's context has gone. */
  private val connect: () -> DefaultNetworkSource?,
  /** To JavaScript; expo's sendEvent throws once the module's context has gone. */
  private val send: (Map<String, Any>) -> Unit
) {
  /** One registration; its callbacks are sent only while it is the watch's current one. */
  private class Listening {
    var unregister: (() -> Unit)? = null
  }

  private val lock = Any()
  private var source: DefaultNetworkSource? = null
  private var listening: Listening? = null
  private var closed = false

  /** At JavaScript's first listener. Registers once, however often it is called. */
  fun start() {
    synchronized(lock) {
      if (closed || listening != null) return
      val source = sourceLocked() ?: return
      val registration = Listening()
      listening = registration
      try {
        registration.unregister = source.listen { change -> deliver(registration, change) }
      } catch (e: RuntimeException) {
        // A SecurityException without ACCESS_NETWORK_STATE, the app's 100 callbacks reached
        // (TooManyRequestsException) or the system server gone (rethrowFromSystemServer): no
        // callback comes, the network stays as the last answer of current() said, and the page is
        // tried again by "Try Again". The next start tries again.
      }
      if (registration.unregister == null) listening = null
    }
  }

  /** After JavaScript's last listener has gone. */
  fun stop() {
    synchronized(lock) { stopLocked() }
  }

  /** The module is being destroyed: nothing is registered or sent from now on. */
  fun close() {
    synchronized(lock) {
      closed = true
      stopLocked()
    }
  }

  /** The default network as it is now; [NO_NETWORK] where it cannot be asked. */
  fun current(): Map<String, Any> {
    val source = synchronized(lock) { if (closed) null else sourceLocked() } ?: return NO_NETWORK
    return try {
      source.current()
    } catch (e: RuntimeException) {
      // A SecurityException without the permission, or the system server gone.
      NO_NETWORK
    }
  }

  // ConnectivityManager looks a callback up under its lock and calls it outside it, so one can
  // come after it was unregistered, even after a new registration. Nothing may escape to its
  // thread, where nothing catches it and the process would die.
  private fun deliver(from: Listening, change: Map<String, Any>) {
    synchronized(lock) {
      if (listening !== from) return
      try {
        send(change)
      } catch (e: RuntimeException) {
        // The module's context has gone without the module hearing of it: nothing can be sent again.
        closed = true
        stopLocked()
      }
    }
  }

  private fun stopLocked() {
    val registration = listening ?: return
    listening = null
    try {
      registration.unregister?.invoke()
    } catch (e: RuntimeException) {
      // IllegalArgumentException for a callback Android never registered, nothing to undo; or the
      // system server went, and the callback with it.
    }
  }

  private fun sourceLocked(): DefaultNetworkSource? {
    source?.let { return it }
    return try {
      connect()
    } catch (e: RuntimeException) {
      null
    }?.also { source = it }
  }
}
