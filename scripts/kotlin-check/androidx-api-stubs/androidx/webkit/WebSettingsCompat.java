// Taken from androidx webkit/webkit/api/1.16.0-rc01.txt (the API of androidx.webkit 1.16.0): only what the module uses.
package androidx.webkit;

import android.webkit.WebSettings;
import androidx.annotation.NonNull;

public class WebSettingsCompat {
  public static void setAlgorithmicDarkeningAllowed(@NonNull WebSettings settings, boolean allow) { throw new RuntimeException("Stub!"); }

  public static void setEnterpriseAuthenticationAppLinkPolicyEnabled(@NonNull WebSettings settings, boolean enabled) { throw new RuntimeException("Stub!"); }

  @Deprecated
  public static void setForceDark(@NonNull WebSettings settings, int forceDarkMode) { throw new RuntimeException("Stub!"); }

  @Deprecated
  public static void setForceDarkStrategy(@NonNull WebSettings settings, int forceDarkBehavior) { throw new RuntimeException("Stub!"); }

  public static void setSafeBrowsingEnabled(@NonNull WebSettings settings, boolean enabled) { throw new RuntimeException("Stub!"); }
}
