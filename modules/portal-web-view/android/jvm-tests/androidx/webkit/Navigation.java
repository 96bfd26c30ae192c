// A navigation as androidx.webkit's navigation listener hands it over (androidx.webkit 1.16's API:
// the same object from its start to its completion, its address changed by each redirect), made
// by the JVM tests, which play the listener's calls in the orders the web view makes them.
package androidx.webkit;

public final class Navigation {
  private String url;
  private final boolean sameDocument;

  public Navigation(String url, boolean sameDocument) {
    this.url = url;
    this.sameDocument = sameDocument;
  }

  public String getUrl() {
    return url;
  }

  public boolean isSameDocument() {
    return sameDocument;
  }

  /** The web view followed a redirect to [url]. */
  public void redirectTo(String url) {
    this.url = url;
  }
}
