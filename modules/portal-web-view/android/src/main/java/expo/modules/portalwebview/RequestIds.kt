package expo.modules.portalwebview

import java.util.concurrent.atomic.AtomicInteger

/** Ids for the requests that wait for an answer from JavaScript, unique across all web views. */
internal object RequestIds {
  private val last = AtomicInteger()

  fun next(): Int = last.incrementAndGet()
}
