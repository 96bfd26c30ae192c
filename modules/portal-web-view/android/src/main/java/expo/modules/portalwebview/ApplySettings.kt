package expo.modules.portalwebview

import android.annotation.SuppressLint
import android.graphics.Color
import android.view.View
import android.webkit.CookieManager
import android.webkit.WebSettings
import android.webkit.WebView
import androidx.webkit.WebSettingsCompat
import androidx.webkit.WebViewFeature

/** Applies every setting of [s] to [webView], once, before the first page loads. */
@SuppressLint("SetJavaScriptEnabled")
@Suppress("DEPRECATION")
internal fun applySettings(webView: WebView, s: WebViewSettingsRecord) {
  val settings = webView.settings
  settings.javaScriptEnabled = s.javaScriptEnabled
  settings.javaScriptCanOpenWindowsAutomatically = s.javaScriptCanOpenWindowsAutomatically
  settings.setSupportMultipleWindows(s.supportMultipleWindows)
  settings.loadsImagesAutomatically = s.loadsImagesAutomatically
  settings.blockNetworkImage = s.blockNetworkImage
  settings.blockNetworkLoads = s.blockNetworkLoads
  settings.mediaPlaybackRequiresUserGesture = s.mediaPlaybackRequiresUserGesture
  settings.userAgentString = userAgent(webView, s.userAgent, s.applicationNameForUserAgent)
  WebView.setWebContentsDebuggingEnabled(s.webContentsDebuggingEnabled)

  settings.domStorageEnabled = s.domStorageEnabled
  settings.databaseEnabled = s.databaseEnabled
  settings.cacheMode = s.cacheMode
  CookieManager.getInstance().setAcceptThirdPartyCookies(webView, s.thirdPartyCookiesEnabled)
  settings.saveFormData = s.saveFormData

  settings.textZoom = s.textZoom
  settings.standardFontFamily = s.standardFontFamily
  settings.sansSerifFontFamily = s.sansSerifFontFamily
  settings.serifFontFamily = s.serifFontFamily
  settings.fixedFontFamily = s.fixedFontFamily
  settings.cursiveFontFamily = s.cursiveFontFamily
  settings.fantasyFontFamily = s.fantasyFontFamily
  settings.defaultFontSize = s.defaultFontSize
  settings.defaultFixedFontSize = s.defaultFixedFontSize
  settings.minimumFontSize = s.minimumFontSize
  settings.minimumLogicalFontSize = s.minimumLogicalFontSize
  settings.defaultTextEncodingName = s.defaultTextEncodingName

  settings.useWideViewPort = s.useWideViewPort
  settings.loadWithOverviewMode = s.loadWithOverviewMode
  webView.setInitialScale(s.initialScale)
  settings.setSupportZoom(s.supportZoom)
  settings.builtInZoomControls = s.builtInZoomControls
  settings.displayZoomControls = s.displayZoomControls
  webView.setBackgroundColor(if (s.transparentBackground) Color.TRANSPARENT else Color.WHITE)
  // The app's window is hardware-accelerated, so without a layer of its own the web view draws with
  // the GPU; a hardware layer would only add an off-screen copy of the page.
  webView.setLayerType(if (s.hardwareAcceleration) View.LAYER_TYPE_NONE else View.LAYER_TYPE_SOFTWARE, null)
  settings.setNeedInitialFocus(s.needInitialFocus)
  settings.offscreenPreRaster = s.offscreenPreRaster
  if (supports(WebViewFeature.FORCE_DARK)) WebSettingsCompat.setForceDark(settings, s.forceDark)
  if (supports(WebViewFeature.FORCE_DARK_STRATEGY)) {
    WebSettingsCompat.setForceDarkStrategy(settings, s.forceDarkStrategy)
  }
  if (supports(WebViewFeature.ALGORITHMIC_DARKENING)) {
    WebSettingsCompat.setAlgorithmicDarkeningAllowed(settings, s.algorithmicDarkeningAllowed)
  }

  webView.isVerticalScrollBarEnabled = s.verticalScrollBarEnabled
  webView.isHorizontalScrollBarEnabled = s.horizontalScrollBarEnabled
  webView.scrollBarStyle = s.scrollBarStyle
  webView.isScrollbarFadingEnabled = s.scrollbarFadingEnabled
  webView.verticalScrollbarPosition = s.verticalScrollbarPosition
  webView.overScrollMode = s.overScrollMode
  // A consumed long press starts neither text selection nor the link menu.
  if (s.disableContextMenu) webView.setOnLongClickListener { true }

  if (supports(WebViewFeature.SAFE_BROWSING_ENABLE)) {
    WebSettingsCompat.setSafeBrowsingEnabled(settings, s.safeBrowsingEnabled)
  }
  settings.setGeolocationEnabled(s.geolocationEnabled)
  if (supports(WebViewFeature.ENTERPRISE_AUTHENTICATION_APP_LINK_POLICY)) {
    WebSettingsCompat.setEnterpriseAuthenticationAppLinkPolicyEnabled(
      settings,
      s.enterpriseAuthenticationAppLinkPolicyEnabled
    )
  }
  settings.allowFileAccess = s.allowFileAccess
  settings.allowContentAccess = s.allowContentAccess
  settings.allowFileAccessFromFileURLs = s.allowFileAccessFromFileURLs
  settings.allowUniversalAccessFromFileURLs = s.allowUniversalAccessFromFileURLs

  // Android has no setting for the rest; the web view's own behaviour holds for them:
  // - incognito: a WebView has no private mode; cookies, storage and cache outlive the app's runs.
  // - cacheEnabled: the HTTP cache is always there; cacheMode says how it is used.
  // - disableVerticalScroll, disableHorizontalScroll: the web view always scrolls its own content.
  // - audioPlaysInBackground: read when the activity goes to the background (PortalWebView.onHostPause).
}

private fun supports(feature: String) = WebViewFeature.isFeatureSupported(feature)

/** Null, the web view's own user agent, unless a user agent or an application name is given. */
private fun userAgent(webView: WebView, userAgent: String, applicationName: String): String? {
  if (applicationName.isEmpty()) return userAgent.ifEmpty { null }
  return "${userAgent.ifEmpty { WebSettings.getDefaultUserAgent(webView.context) }} $applicationName"
}
