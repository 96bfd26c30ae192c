package expo.modules.portalwebview

import android.content.Context
import android.net.ConnectivityManager
import android.net.Network
import android.net.NetworkCapabilities
import android.os.Build

/** The module's event for each callback of the default network. */
internal const val NETWORK_EVENT = "onDefaultNetwork"

/**
 * Forwards the system's default network to JavaScript as ConnectivityManager tells of it: which
 * network became the default, whether it is validated (reaches the internet; a captive portal's
 * Wi-Fi does not), and which went. JavaScript decides what that means for the page.
 */
internal class DefaultNetworkWatch(private val context: Context, private val send: (Map<String, Any>) -> Unit) {
  private var callback: ConnectivityManager.NetworkCallback? = null

  private fun connectivity(): ConnectivityManager? =
    context.getSystemService(Context.CONNECTIVITY_SERVICE) as? ConnectivityManager

  /** From the first listener in JavaScript. The callbacks come on ConnectivityManager's own thread. */
  fun start() {
    if (callback != null) return
    val manager = connectivity() ?: return
    val next = object : ConnectivityManager.NetworkCallback() {
      override fun onAvailable(network: Network) {
        val event = mutableMapOf<String, Any>("change" to "available", "network" to network.toString())
        // From Android 8 a capabilities change follows at once, and asking here could be stale.
        // Before, it may not follow for a network that was validated already.
        if (Build.VERSION.SDK_INT < Build.VERSION_CODES.O) {
          event["validated"] = isValidated(manager.getNetworkCapabilities(network))
        }
        send(event)
      }

      override fun onCapabilitiesChanged(network: Network, capabilities: NetworkCapabilities) {
        val validated = isValidated(capabilities)
        send(mapOf("change" to "capabilities", "network" to network.toString(), "validated" to validated))
      }

      override fun onLost(network: Network) {
        send(mapOf("change" to "lost", "network" to network.toString()))
      }
    }
    try {
      manager.registerDefaultNetworkCallback(next)
      callback = next
    } catch (e: RuntimeException) {
      // A SecurityException without ACCESS_NETWORK_STATE, or too many callbacks of the app's
      // (Android 11 and later): the page is then only ever retried by "Try Again".
    }
  }

  /** After the last listener in JavaScript has gone, and as the module goes. */
  fun stop() {
    val registered = callback ?: return
    callback = null
    try {
      connectivity()?.unregisterNetworkCallback(registered)
    } catch (e: RuntimeException) {
      // IllegalArgumentException: not registered (any more), nothing to undo; or the system
      // server went, and the callback with it.
    }
  }

  /** The default network as it is now: no network key where there is none. */
  fun current(): Map<String, Any> {
    val manager = connectivity() ?: return mapOf("validated" to false)
    return try {
      val network = manager.activeNetwork ?: return mapOf("validated" to false)
      mapOf("network" to network.toString(), "validated" to isValidated(manager.getNetworkCapabilities(network)))
    } catch (e: SecurityException) {
      mapOf("validated" to false)
    }
  }

  private fun isValidated(capabilities: NetworkCapabilities?): Boolean =
    capabilities?.hasCapability(NetworkCapabilities.NET_CAPABILITY_VALIDATED) == true
}
