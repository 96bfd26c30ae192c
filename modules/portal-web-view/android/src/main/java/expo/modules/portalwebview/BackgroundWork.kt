package expo.modules.portalwebview

import android.util.Log
import kotlin.coroutines.CoroutineContext
import kotlin.coroutines.EmptyCoroutineContext
import kotlinx.coroutines.CoroutineExceptionHandler
import kotlinx.coroutines.CoroutineScope
import kotlinx.coroutines.Job
import kotlinx.coroutines.launch

/**
 * Launches [block] in this scope, the app context's background scope, with a handler for whatever
 * it throws: that scope has none, and a failure nobody handles there ends the app. Its
 * SupervisorJob hands a child's failure to the child's own handler, and leaves the other work
 * running. Cancellation (the app context going) is no failure and reaches no handler.
 */
internal fun CoroutineScope.launchCaught(
  context: CoroutineContext = EmptyCoroutineContext,
  block: suspend CoroutineScope.() -> Unit
): Job = launch(context + LogFailure, block = block)

private val LogFailure = CoroutineExceptionHandler { _, failure ->
  Log.w("PortalWebView", "Background work failed", failure)
}
