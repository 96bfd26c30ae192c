package expo.modules.portalwebview

import android.webkit.JsPromptResult
import android.webkit.JsResult

/** The two answers a form resubmission waits for, one of which is sent. */
internal class FormResubmission(val dontResend: () -> Unit, val resend: () -> Unit)

/**
 * The page's questions that wait for the app: its dialogs (the page's script is paused until
 * its [JsResult] hears back) and form resubmissions (a reload that stays pending until one of
 * its answers is sent). Each is answered once: an answer for a question answered already, or
 * never asked, does nothing, and [refuseAll] answers what is left as Cancel and "don't resend".
 * The UI thread's, as the web view's callbacks and the view's functions are.
 */
internal class PendingPageQuestions {
  private val dialogs = mutableMapOf<Int, JsResult>()
  private val resubmissions = mutableMapOf<Int, FormResubmission>()

  fun addDialog(result: JsResult): Int = RequestIds.next().also { dialogs[it] = result }

  /** OK or Cancel; a prompt's OK hands the page [value] (an empty text where there is none). */
  fun answerDialog(requestId: Int, confirm: Boolean, value: String?) {
    val result = dialogs.remove(requestId) ?: return
    when {
      !confirm -> result.cancel()
      result is JsPromptResult -> result.confirm(value.orEmpty())
      else -> result.confirm()
    }
  }

  fun addResubmission(resubmission: FormResubmission): Int = RequestIds.next().also { resubmissions[it] = resubmission }

  fun answerResubmission(requestId: Int, resend: Boolean) {
    val resubmission = resubmissions.remove(requestId) ?: return
    if (resend) resubmission.resend() else resubmission.dontResend()
  }

  fun refuseAll() {
    val waiting = dialogs.values.toList()
    dialogs.clear()
    waiting.forEach(JsResult::cancel)
    val pending = resubmissions.values.toList()
    resubmissions.clear()
    pending.forEach { it.dontResend() }
  }
}
