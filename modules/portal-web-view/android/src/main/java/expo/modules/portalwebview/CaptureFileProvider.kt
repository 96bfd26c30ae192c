package expo.modules.portalwebview

import androidx.core.content.FileProvider

/**
 * Hands the camera app the file to write a photo or video to (see [CaptureFiles]). A class of the
 * module's own, so that its manifest entry (plugins/withCaptureFileProvider.js) cannot clash with
 * another library's FileProvider; its paths come from the entry's meta-data.
 */
class CaptureFileProvider : FileProvider()
