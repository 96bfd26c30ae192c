// Taken from androidx webkit/webkit/api/1.16.0-rc01.txt (the API of androidx.webkit 1.16.0): only what the module uses.
package androidx.webkit;

import androidx.annotation.Nullable;

public class WebMessageCompat {
  public static final int TYPE_STRING = 0;

  public @Nullable String getData() { throw new RuntimeException("Stub!"); }

  public int getType() { throw new RuntimeException("Stub!"); }
}
