package expo.modules.portalwebview

import android.annotation.SuppressLint
import android.content.Context
import androidx.webkit.ProcessGlobalConfig
import androidx.webkit.WebViewCompat
import androidx.webkit.WebViewFeature
import androidx.webkit.WebViewOutcomeReceiver
import androidx.webkit.WebViewStartUpConfig
import androidx.webkit.WebViewStartUpResult
import androidx.webkit.WebViewStartupException
import java.util.concurrent.LinkedBlockingQueue
import java.util.concurrent.ThreadPoolExecutor
import java.util.concurrent.TimeUnit

/**
 * Starts the WebView engine while the splash shows, so that the portal's first WebView does not start it
 * on the UI thread just as the portal fades in.
 *
 * Only a WebView that can start up in the background is asked. On an older one androidx.webkit would start
 * the engine the old way, holding up the UI thread in the middle of the splash; there the portal's first
 * WebView starts it, as it always has. A failed start-up changes nothing either: that WebView starts it too.
 * Nothing here calls android.webkit before the start-up: the feature checks read the WebView package's
 * manifest without loading WebView.
 */
// The async start-up mode and its feature name are marked experimental in some androidx.webkit releases;
// both are behind the WebView package's own feature check.
@SuppressLint("WrongConstant", "UnsafeOptInUsageError")
internal object WebViewStartUp {
  /**
   * Has WebView run the part of its start-up that must be on the UI thread in short blocks, not one long
   * one. A process-wide setting that takes effect only if it comes before anything loads WebView, so it
   * is applied as the application is created (UI thread), and once: `apply` throws on a second call or
   * after WebView has loaded, and the setter where the WebView package lacks the feature. Either way the
   * app starts WebView as before.
   */
  fun configureProcess(context: Context) {
    try {
      if (!WebViewFeature.isStartupFeatureSupported(context, ASYNC_STARTUP_FEATURE)) return
      val config = ProcessGlobalConfig()
        .setUiThreadStartupModeV2(context, ProcessGlobalConfig.UI_THREAD_STARTUP_MODE_ASYNC)
      ProcessGlobalConfig.apply(config)
    } catch (e: RuntimeException) {
      // UnsupportedOperationException or IllegalStateException: WebView's default start-up applies.
    }
  }

  fun begin(context: Context) {
    val appContext = context.applicationContext
    // One thread that ends once the start-up leaves it idle.
    val background = ThreadPoolExecutor(0, 1, IDLE_SECONDS, TimeUnit.SECONDS, LinkedBlockingQueue())
    background.execute {
      try {
        val supported = WebViewFeature.isStartupFeatureSupported(appContext, ASYNC_STARTUP_FEATURE)
        if (supported) {
          WebViewCompat.startUpWebView(appContext, WebViewStartUpConfig.Builder(background).build(), IgnoreOutcome)
        }
      } catch (e: RuntimeException) {
        // The portal's first WebView starts the engine instead.
      }
    }
  }

  private const val IDLE_SECONDS = 10L

  // WebViewFeature.STARTUP_FEATURE_SET_UI_THREAD_STARTUP_MODE_V2, named by its value: the constant
  // is not in every androidx.webkit release that has startUpWebView, while the name is what the
  // WebView package declares. A library that does not know it throws, which the callers catch.
  private const val ASYNC_STARTUP_FEATURE = "STARTUP_FEATURE_SET_UI_THREAD_STARTUP_MODE_V2"

  private object IgnoreOutcome : WebViewOutcomeReceiver<WebViewStartUpResult, WebViewStartupException> {
    override fun onResult(result: WebViewStartUpResult) = Unit

    override fun onError(error: WebViewStartupException) = Unit
  }
}
