package expo.modules.portalwebview

import android.net.Uri
import expo.modules.kotlin.records.Field
import expo.modules.kotlin.records.Record
import expo.modules.kotlin.records.Required
import expo.modules.kotlin.types.OptimizedRecord

/**
 * What the view does with a navigation that the app has not answered in time, as the app hands
 * it over. The same rule as navigationByRule in the module's TypeScript.
 */
@OptimizedRecord
data class UnansweredNavigationRule(@Field @Required val webViewSchemes: List<String> = emptyList()) : Record {
  fun decide(url: Uri, isForMainFrame: Boolean, hasGesture: Boolean): NavigationAnswer {
    val scheme = url.scheme?.lowercase() ?: return NavigationAnswer.ALLOW
    return when {
      scheme in webViewSchemes -> NavigationAnswer.ALLOW
      !isForMainFrame && !hasGesture -> NavigationAnswer.CANCEL
      else -> NavigationAnswer(NavigationAnswer.OPEN_EXTERNALLY, null)
    }
  }
}
