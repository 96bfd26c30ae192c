package expo.modules.portalwebview

/**
 * How much of the activity's saved state the web view's history may take. Android hands an
 * activity's saved state to the system in one binder transaction, whose buffer of 1 MB the whole
 * process shares with everything else in flight; above it the save fails with
 * TransactionTooLargeException, which from Android 7 on ends the app. The history gets a tenth.
 * Plain Kotlin, so that it runs on the JVM too.
 */
internal object SavedHistoryBudget {
  const val MAX_BYTES = 100 * 1024

  /**
   * The Bundles around the web view's state and the address: headers, keys and value types, about
   * 200 bytes as a Parcel lays them out, with room to spare. The whole is measured in a Parcel
   * before it is kept (SavedHistory), so a bound that is off costs the restore, never the app.
   */
  private const val FRAME_BYTES = 512

  /**
   * What the web view's own state may take beside the address of the page on screen, which a
   * Parcel writes in UTF-16; below 1 (an address of some 50,000 characters) nothing is saved.
   */
  fun webViewStateBound(currentUrlLength: Int): Int = MAX_BYTES - FRAME_BYTES - 2 * currentUrlLength

  /** Whether a saved history measured at [parcelledBytes] goes into the activity's saved state. */
  fun fits(parcelledBytes: Int): Boolean = parcelledBytes in 1..MAX_BYTES
}
