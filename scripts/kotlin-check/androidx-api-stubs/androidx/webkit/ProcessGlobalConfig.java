// Taken from androidx webkit/webkit/api/1.16.0-rc01.txt (the API of androidx.webkit 1.16.0): only what the module uses.
// setUiThreadStartupModeV2 and UI_THREAD_STARTUP_MODE_ASYNC carry @WebViewCompat.ExperimentalAsyncStartUp
// there, androidx's RequiresOptIn, which Android Lint enforces and the Kotlin compiler does not know:
// left out here, like the other annotations that only Lint reads.
package androidx.webkit;

import android.content.Context;
import androidx.annotation.NonNull;

public class ProcessGlobalConfig {
  public static final int UI_THREAD_STARTUP_MODE_ASYNC = 3;

  public ProcessGlobalConfig() {}

  public static void apply(@NonNull ProcessGlobalConfig config) { throw new RuntimeException("Stub!"); }

  public @NonNull ProcessGlobalConfig setUiThreadStartupModeV2(@NonNull Context context, int mode) { throw new RuntimeException("Stub!"); }
}
