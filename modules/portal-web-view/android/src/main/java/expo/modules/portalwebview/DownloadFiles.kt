package expo.modules.portalwebview

import android.content.ContentResolver
import android.content.ContentValues
import android.content.Context
import android.net.Uri
import android.os.Build
import android.os.Environment
import android.provider.MediaStore
import android.webkit.MimeTypeMap
import androidx.annotation.RequiresApi
import java.io.File
import java.io.FileOutputStream
import java.io.IOException
import java.io.OutputStream
import kotlinx.coroutines.CoroutineDispatcher
import kotlinx.coroutines.Dispatchers

/** Where the files the app saves itself are written: one write at a time, in the order asked. */
internal val downloadWrites: CoroutineDispatcher = Dispatchers.IO.limitedParallelism(1)

/**
 * A file the app saves where the user finds downloads: from Android 10 in the shared Downloads
 * collection, through MediaStore (pending, so hidden from other apps, until it is complete);
 * before, in the app's own external Downloads folder, as the download manager's downloads are
 * there. Neither needs a storage permission. Disk and binder work: never on the UI thread.
 */
internal sealed class DownloadFile {
  /** Appends the first [count] bytes of [bytes]. */
  abstract fun write(bytes: ByteArray, count: Int = bytes.size)

  /** Completes the file and returns the name it was saved under. */
  abstract fun commit(): String

  /** Removes whatever was written. Never throws. */
  abstract fun discard()

  companion object {
    /**
     * A new file for [download], under its [Download.fileName], or null where nothing can be
     * written (no shared storage, say).
     */
    fun create(context: Context, download: Download): DownloadFile? {
      val name = download.fileName
      return try {
        if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.Q) {
          SharedDownload.create(context.contentResolver, name, download.mimeType)
        } else {
          AppDownload.create(context, name)
        }
      } catch (e: IOException) {
        null
      } catch (e: RuntimeException) {
        // The volume is not mounted (IllegalStateException), or MediaStore refuses the entry.
        null
      }
    }
  }
}

@RequiresApi(Build.VERSION_CODES.Q)
private class SharedDownload(
  private val resolver: ContentResolver,
  private val uri: Uri,
  private val output: OutputStream,
  private val name: String
) : DownloadFile() {
  override fun write(bytes: ByteArray, count: Int) = output.write(bytes, 0, count)

  override fun commit(): String {
    output.close()
    resolver.update(uri, ContentValues().apply { put(MediaStore.MediaColumns.IS_PENDING, 0) }, null, null)
    // MediaStore renames a file whose name is taken ("bill (1).pdf").
    return resolver.query(uri, arrayOf(MediaStore.MediaColumns.DISPLAY_NAME), null, null, null)?.use {
      if (it.moveToFirst()) it.getString(0) else null
    } ?: name
  }

  override fun discard() {
    try {
      output.close()
    } catch (e: IOException) {
      // Deleted all the same.
    }
    try {
      resolver.delete(uri, null, null)
    } catch (e: RuntimeException) {
      // A pending entry left behind is deleted by the system a week later.
    }
  }

  companion object {
    fun create(resolver: ContentResolver, name: String, mimeType: String): SharedDownload? {
      val type = DownloadNames.typeToSaveUnder(name, mimeType, MimeTypeMap.getSingleton()::getMimeTypeFromExtension)
      val values = ContentValues().apply {
        put(MediaStore.MediaColumns.DISPLAY_NAME, name)
        if (type.isNotEmpty()) put(MediaStore.MediaColumns.MIME_TYPE, type)
        put(MediaStore.MediaColumns.RELATIVE_PATH, Environment.DIRECTORY_DOWNLOADS)
        put(MediaStore.MediaColumns.IS_PENDING, 1)
      }
      val uri = resolver.insert(MediaStore.Downloads.EXTERNAL_CONTENT_URI, values) ?: return null
      val output = try {
        resolver.openOutputStream(uri)
      } catch (e: IOException) {
        null
      } catch (e: RuntimeException) {
        null
      }
      if (output == null) resolver.delete(uri, null, null)
      return output?.let { SharedDownload(resolver, uri, it, name) }
    }
  }
}

private class AppDownload(private val file: File, private val output: FileOutputStream) : DownloadFile() {
  override fun write(bytes: ByteArray, count: Int) = output.write(bytes, 0, count)

  override fun commit(): String {
    output.close()
    return file.name
  }

  override fun discard() {
    try {
      output.close()
    } catch (e: IOException) {
      // Deleted all the same.
    }
    file.delete()
  }

  companion object {
    fun create(context: Context, name: String): AppDownload? {
      val folder = context.getExternalFilesDir(Environment.DIRECTORY_DOWNLOADS) ?: return null
      val file = newFile(folder, name) ?: return null
      return AppDownload(file, FileOutputStream(file))
    }

    /** [name] in [folder], or "name (1).ext" and on where that is taken; null after 100 tries. */
    private fun newFile(folder: File, name: String): File? {
      for (copy in 0 until 100) {
        val file = File(folder, DownloadNames.copy(name, copy))
        if (file.createNewFile()) return file
      }
      return null
    }
  }
}
