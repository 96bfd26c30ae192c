package expo.modules.portalwebview

import android.content.Context
import android.net.ConnectivityManager
import android.net.Network
import android.net.NetworkCapabilities
import android.os.Build

/**
 * The system's default network as ConnectivityManager tells of it: which network became the
 * default, whether it is validated (reaches the internet; a captive portal's Wi-Fi does not), and
 * which went. JavaScript decides what that means for the page; [DefaultNetworkWatch] decides when
 * to listen.
 */
internal class ConnectivityDefaultNetwork(private val context: Context) : DefaultNetworkSource {
  private fun connectivity(): ConnectivityManager? =
    context.getSystemService(Context.CONNECTIVITY_SERVICE) as? ConnectivityManager

  override fun listen(onChange: (Map<String, Any>) -> Unit): (() -> Unit)? {
    val manager = connectivity() ?: return null
    val callback = object : ConnectivityManager.NetworkCallback() {
      override fun onAvailable(network: Network) {
        val event = mutableMapOf<String, Any>("change" to "available", "network" to network.toString())
        // From Android 8 a capabilities change follows at once, and asking here could be stale.
        // Before, it may not follow for a network that was validated already.
        // Asked on ConnectivityManager's thread, where nothing would catch a system server gone.
        if (Build.VERSION.SDK_INT < Build.VERSION_CODES.O) {
          event["validated"] = try {
            isValidated(manager.getNetworkCapabilities(network))
          } catch (e: RuntimeException) {
            false
          }
        }
        onChange(event)
      }

      override fun onCapabilitiesChanged(network: Network, capabilities: NetworkCapabilities) {
        val validated = isValidated(capabilities)
        onChange(mapOf("change" to "capabilities", "network" to network.toString(), "validated" to validated))
      }

      override fun onLost(network: Network) {
        onChange(mapOf("change" to "lost", "network" to network.toString()))
      }
    }
    manager.registerDefaultNetworkCallback(callback)
    return { manager.unregisterNetworkCallback(callback) }
  }

  override fun current(): Map<String, Any> {
    val manager = connectivity() ?: return NO_NETWORK
    val network = manager.activeNetwork ?: return NO_NETWORK
    return mapOf("network" to network.toString(), "validated" to isValidated(manager.getNetworkCapabilities(network)))
  }

  private fun isValidated(capabilities: NetworkCapabilities?): Boolean =
    capabilities?.hasCapability(NetworkCapabilities.NET_CAPABILITY_VALIDATED) == true
}
