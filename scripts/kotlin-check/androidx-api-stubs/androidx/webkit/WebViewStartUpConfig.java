// Taken from androidx webkit/webkit/api/1.16.0-rc01.txt (the API of androidx.webkit 1.16.0): only what the module uses.
package androidx.webkit;

import androidx.annotation.NonNull;
import java.util.concurrent.Executor;

public final class WebViewStartUpConfig {
  public static final class Builder {
    public Builder(@NonNull Executor executor) {}

    public @NonNull WebViewStartUpConfig build() { throw new RuntimeException("Stub!"); }
  }
}
