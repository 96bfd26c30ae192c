package expo.modules.portalwebview

import android.content.Context
import android.net.Uri
import android.os.Handler
import android.os.Looper
import android.util.Base64
import android.webkit.WebView
import androidx.webkit.JavaScriptReplyProxy
import androidx.webkit.WebMessageCompat
import androidx.webkit.WebViewCompat
import androidx.webkit.WebViewFeature
import java.io.IOException
import kotlinx.coroutines.CoroutineScope
import kotlinx.coroutines.Dispatchers
import kotlinx.coroutines.withContext

/**
 * The page's blob: downloads, which only the page can read. For each one the web view reports,
 * the main frame runs a script (blobDownloadScript.ts, which says what the messages are) that
 * reads the blob and posts it, a chunk at a time, to an object that only frames of the portal's
 * origin have: androidx.webkit's web message listener, never a JavaScript interface, which every
 * frame of every origin could call. Each chunk is written before the page is asked for the next,
 * so that no more than one is held in memory. The same object carries the names the portal's
 * pages give their blob: and data: files, to [givenNames]. Everything here runs on the UI thread
 * but the writes.
 */
internal class BlobDownloads(
  /** The application context: the writes hold nothing of the view's. */
  private val context: Context,
  private val scope: CoroutineScope,
  private val givenNames: GivenDownloadNames
) : WebViewCompat.WebMessageListener {
  private class Read(
    val id: Int,
    val download: Download,
    val maxBytes: Long,
    /** The text that tells the user the file was saved, as announceSavedFile takes it. */
    val toast: String?,
    val timeout: Runnable
  ) {
    // The UI thread's.
    var size = -1L
    var writing = false
    var reply: JavaScriptReplyProxy? = null

    // The writes'.
    var file: DownloadFile? = null
    var written = 0L
  }

  private val reads = mutableMapOf<Int, Read>()
  private val timeouts = Handler(Looper.getMainLooper())
  private var listening = false

  /**
   * Gives the frames of [origin] (an origin rule: scheme, host and port) the object to post to,
   * and [namesScript] (downloadNamesScript.ts), which runs at the start of each of their
   * documents. Call it before the first load: both reach the documents created after the call.
   * Where the web view has no message listener, no page can hand over its blobs or name its
   * files; where it has no document-start scripts, no page names its files.
   */
  fun listen(webView: WebView, origin: String, namesScript: String?) {
    if (!WebViewFeature.isFeatureSupported(WebViewFeature.WEB_MESSAGE_LISTENER)) return
    try {
      WebViewCompat.addWebMessageListener(webView, CHANNEL, setOf(origin), this)
      listening = true
      if (namesScript != null && WebViewFeature.isFeatureSupported(WebViewFeature.DOCUMENT_START_SCRIPT)) {
        WebViewCompat.addDocumentStartJavaScript(webView, namesScript, setOf(origin))
      }
    } catch (e: IllegalArgumentException) {
      // Not an origin rule the web view takes.
    }
  }

  /**
   * Has the page read [download]'s blob with [script], and saves it if it is 1 to [maxBytes] bytes,
   * telling the user with [toast].
   */
  fun start(webView: WebView, requestId: Int, download: Download, maxBytes: Long, script: String, toast: String?) {
    if (!listening) return
    val read = Read(requestId, download, maxBytes, toast) { abandon(requestId) }
    reads[requestId] = read
    waitForPage(read)
    webView.evaluateJavascript(script, null)
  }

  /** The view is going: every download still being read is given up. */
  fun abandonAll() {
    reads.keys.toList().forEach { abandon(it, tellPage = false) }
  }

  override fun onPostMessage(
    view: WebView,
    message: WebMessageCompat,
    sourceOrigin: Uri,
    isMainFrame: Boolean,
    replyProxy: JavaScriptReplyProxy
  ) {
    if (message.type != WebMessageCompat.TYPE_STRING) return
    val data = message.data ?: return
    // The listener is reached only from the portal's origin: from any of its frames for a name,
    // as a link in any of them can start a download.
    if (data.startsWith(GivenDownloadNames.PREFIX)) return givenNames.note(data)
    // The blob script runs in the main frame.
    if (!isMainFrame) return
    val parts = data.split(' ', limit = 3)
    val read = parts[0].toIntOrNull()?.let { reads[it] } ?: return
    read.reply = replyProxy
    timeouts.removeCallbacks(read.timeout)
    // A page that goes on without waiting for "next" is not the script.
    if (read.writing) return abandon(read.id)
    when (parts.getOrNull(1)) {
      "size" -> sized(read, parts.getOrNull(2)?.toLongOrNull())
      "chunk" -> parts.getOrNull(2)?.let { chunk(read, it) } ?: abandon(read.id)
      "end" -> finish(read)
      else -> abandon(read.id)
    }
  }

  private fun sized(read: Read, size: Long?) {
    // An empty file, one over the limit, or a second size: nothing is saved.
    if (read.size >= 0 || size == null || size <= 0 || size > read.maxBytes) return abandon(read.id)
    read.size = size
    write(read) {
      file = DownloadFile.create(context, download)
      file != null
    }
  }

  private fun chunk(read: Read, base64: String) {
    val size = read.size
    if (size < 0) return abandon(read.id)
    write(read) {
      val bytes = Base64.decode(base64, Base64.DEFAULT)
      val file = file
      if (file == null || written + bytes.size > size) return@write false
      file.write(bytes)
      written += bytes.size
      true
    }
  }

  private fun finish(read: Read) {
    val size = read.size
    if (size < 0) return abandon(read.id)
    reads.remove(read.id)
    read.reply = null
    scope.launchCaught(downloadWrites) {
      val file = read.file ?: return@launchCaught
      val name = try {
        if (read.written == size) file.commit() else null
      } catch (e: IOException) {
        null
      } catch (e: RuntimeException) {
        null
      }
      if (name == null) return@launchCaught file.discard()
      withContext(Dispatchers.Main) { announceSavedFile(context, read.toast, name) }
    }
  }

  /** Runs [step] with the writes, then asks the page for more, or gives up where the step failed. */
  private fun write(read: Read, step: Read.() -> Boolean) {
    read.writing = true
    scope.launchCaught(downloadWrites) {
      val written = try {
        read.step()
      } catch (e: IOException) {
        false
      } catch (e: RuntimeException) {
        // Not base64 (IllegalArgumentException), or MediaStore refused.
        false
      }
      withContext(Dispatchers.Main) {
        read.writing = false
        // Given up meanwhile: the view went.
        if (reads[read.id] !== read) return@withContext
        if (!written) return@withContext abandon(read.id)
        read.reply?.postMessage("${read.id} next")
        waitForPage(read)
      }
    }
  }

  /** Gives the download up: the page hears "stop", and what was written goes. */
  private fun abandon(id: Int, tellPage: Boolean = true) {
    val read = reads.remove(id) ?: return
    timeouts.removeCallbacks(read.timeout)
    if (tellPage) read.reply?.postMessage("$id stop")
    // After any write still under way: the writes run one at a time, in order.
    scope.launchCaught(downloadWrites) { read.file?.discard() }
  }

  // A page that says nothing for this long has gone (navigated away, closed) or is not reading.
  private fun waitForPage(read: Read) {
    timeouts.removeCallbacks(read.timeout)
    timeouts.postDelayed(read.timeout, PAGE_SILENCE_MS)
  }

  private companion object {
    /** blobDownloadScript.ts's BLOB_DOWNLOAD_CHANNEL. */
    const val CHANNEL = "__portalWebViewBlobDownloads"
    const val PAGE_SILENCE_MS = 15_000L
  }
}
