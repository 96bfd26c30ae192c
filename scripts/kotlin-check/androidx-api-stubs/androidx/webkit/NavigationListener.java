// Taken from androidx webkit/webkit/api/1.16.0-rc01.txt (the API of androidx.webkit 1.16.0): only what the module uses.
// The interface's other methods, all default ones too, are left out.
package androidx.webkit;

import androidx.annotation.NonNull;

public interface NavigationListener {
  default void onNavigationRedirected(@NonNull Navigation navigation) {}

  default void onNavigationStarted(@NonNull Navigation navigation) {}

  default void onNavigationCompleted(@NonNull Navigation navigation) {}
}
