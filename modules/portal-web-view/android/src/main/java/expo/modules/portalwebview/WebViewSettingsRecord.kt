package expo.modules.portalwebview

import expo.modules.kotlin.records.Field
import expo.modules.kotlin.records.Record
import expo.modules.kotlin.records.Required
import expo.modules.kotlin.types.OptimizedRecord

/**
 * The web view settings, field for field as the TypeScript WebViewSettings type names them.
 * Every field is required, so the initial values below are never what the web view gets.
 * Optimized: converted from fields known at build time, not by reflection on the UI thread
 * while the portal fades in.
 */
@OptimizedRecord
data class WebViewSettingsRecord(
  @Field @Required val javaScriptEnabled: Boolean = false,
  @Field @Required val javaScriptCanOpenWindowsAutomatically: Boolean = false,
  @Field @Required val supportMultipleWindows: Boolean = false,
  @Field @Required val loadsImagesAutomatically: Boolean = false,
  @Field @Required val blockNetworkImage: Boolean = false,
  @Field @Required val blockNetworkLoads: Boolean = false,
  @Field @Required val mediaPlaybackRequiresUserGesture: Boolean = false,
  @Field @Required val audioPlaysInBackground: Boolean = false,
  @Field @Required val userAgent: String = "",
  @Field @Required val applicationNameForUserAgent: String = "",
  @Field @Required val webContentsDebuggingEnabled: Boolean = false,

  @Field @Required val domStorageEnabled: Boolean = false,
  @Field @Required val databaseEnabled: Boolean = false,
  @Field @Required val cacheEnabled: Boolean = false,
  @Field @Required val cacheMode: Int = 0,
  @Field @Required val incognito: Boolean = false,
  @Field @Required val thirdPartyCookiesEnabled: Boolean = false,
  // Android 8 and later save no form data whatever this says; it counts on older ones.
  @Field @Required val saveFormData: Boolean = false,

  @Field @Required val textZoom: Int = 0,
  @Field @Required val standardFontFamily: String = "",
  @Field @Required val sansSerifFontFamily: String = "",
  @Field @Required val serifFontFamily: String = "",
  @Field @Required val fixedFontFamily: String = "",
  @Field @Required val cursiveFontFamily: String = "",
  @Field @Required val fantasyFontFamily: String = "",
  @Field @Required val defaultFontSize: Int = 0,
  @Field @Required val defaultFixedFontSize: Int = 0,
  @Field @Required val minimumFontSize: Int = 0,
  @Field @Required val minimumLogicalFontSize: Int = 0,
  @Field @Required val defaultTextEncodingName: String = "",

  @Field @Required val useWideViewPort: Boolean = false,
  @Field @Required val loadWithOverviewMode: Boolean = false,
  @Field @Required val initialScale: Int = 0,
  @Field @Required val supportZoom: Boolean = false,
  @Field @Required val builtInZoomControls: Boolean = false,
  @Field @Required val displayZoomControls: Boolean = false,
  @Field @Required val transparentBackground: Boolean = false,
  @Field @Required val hardwareAcceleration: Boolean = false,
  @Field @Required val needInitialFocus: Boolean = false,
  @Field @Required val offscreenPreRaster: Boolean = false,
  // Ignored by apps that target Android 13 or later, where algorithmic darkening decides.
  @Field @Required val forceDark: Int = 0,
  @Field @Required val forceDarkStrategy: Int = 0,
  @Field @Required val algorithmicDarkeningAllowed: Boolean = false,

  @Field @Required val verticalScrollBarEnabled: Boolean = false,
  @Field @Required val horizontalScrollBarEnabled: Boolean = false,
  @Field @Required val scrollBarStyle: Int = 0,
  @Field @Required val scrollbarFadingEnabled: Boolean = false,
  @Field @Required val verticalScrollbarPosition: Int = 0,
  @Field @Required val overScrollMode: Int = 0,
  @Field @Required val disableVerticalScroll: Boolean = false,
  @Field @Required val disableHorizontalScroll: Boolean = false,
  @Field @Required val disableContextMenu: Boolean = false,

  @Field @Required val safeBrowsingEnabled: Boolean = false,
  @Field @Required val geolocationEnabled: Boolean = false,
  @Field @Required val enterpriseAuthenticationAppLinkPolicyEnabled: Boolean = false,
  @Field @Required val allowFileAccess: Boolean = false,
  @Field @Required val allowContentAccess: Boolean = false,
  @Field @Required val allowFileAccessFromFileURLs: Boolean = false,
  @Field @Required val allowUniversalAccessFromFileURLs: Boolean = false
) : Record
