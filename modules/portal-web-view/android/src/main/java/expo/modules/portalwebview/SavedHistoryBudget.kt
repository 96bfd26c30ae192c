package expo.modules.portalwebview

/**
 * How large the main activity's saved state may grow once the web view's history is in it. The
 * whole Bundle goes to the system in one binder transaction, whose buffer of 1 MB the process
 * shares with every other transaction in flight; above it the save fails with
 * TransactionTooLargeException, which from Android 7 on ends the app. Android's guidance keeps all
 * of an activity's saved state under 50 KiB, and so does the app: the history gets what the
 * activity's own state (its views, fragments, androidx's saved-state registry) leaves of that,
 * both measured as a Parcel lays them out. Plain Kotlin, so that it runs on the JVM too.
 */
internal object SavedHistoryBudget {
  const val MAX_BYTES = 50 * 1024

  /**
   * The Bundles around the web view's state and the address: headers, keys and value types, about
   * 200 bytes as a Parcel lays them out, with room to spare. The whole is measured again once the
   * history is in (MainActivitySavedState), so a bound that is off costs the restore, never the app.
   */
  private const val FRAME_BYTES = 512

  /**
   * What the web view's own state may take beside [otherStateBytes] of the activity's own and the
   * address of the page on screen, which a Parcel writes in UTF-16; below 1 nothing is saved.
   */
  fun webViewStateBound(otherStateBytes: Int, currentUrlLength: Int): Int =
    MAX_BYTES - otherStateBytes - FRAME_BYTES - 2 * currentUrlLength

  /** Whether the activity's whole saved state, measured at [parcelledBytes], may go to the system. */
  fun fits(parcelledBytes: Int): Boolean = parcelledBytes <= MAX_BYTES
}
