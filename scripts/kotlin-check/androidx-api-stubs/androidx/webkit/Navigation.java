// Taken from androidx webkit/webkit/api/1.16.0-rc01.txt (the API of androidx.webkit 1.16.0): only what the module uses.
package androidx.webkit;

import androidx.annotation.NonNull;

public final class Navigation {
  public @NonNull String getUrl() { throw new RuntimeException("Stub!"); }

  public boolean isSameDocument() { throw new RuntimeException("Stub!"); }
}
