package expo.modules.portalwebview

import android.webkit.JsPromptResult
import android.webkit.JsResult

// For PageQuestions.test.js. Each line of input is one case, its steps separated by "; ", with
// questions of its own; it prints what each question heard, in order, separated by ", ":
//   dialog NAME            the page opens alert, confirm or the leave-page question (a JsResult)
//   prompt NAME            the page opens prompt (a JsPromptResult)
//   resubmission NAME      a reload asks whether to send its form again
//   answer NAME ok [TEXT]  OK to the dialog, with a prompt's text ("-" for none)
//   answer NAME cancel     Cancel
//   answer NAME resend|keep
//   answer unknown ok      an answer for an id never given out
//   refuseAll              the view goes
fun main() {
  System.`in`.bufferedReader(Charsets.UTF_8).lineSequence().forEach { line ->
    val questions = PendingPageQuestions()
    val ids = mutableMapOf<String, Int>()
    val heard = mutableListOf<String>()

    // Android's own results, whose receiver the web view would hand on to the page.
    fun receiver(name: String) = JsResult.ResultReceiver { result ->
      val text = (result as? JsPromptResult)?.stringResult?.let { " \"$it\"" }.orEmpty()
      heard += "$name ${if (result.result) "confirmed" else "cancelled"}$text"
    }
    for (step in line.split("; ")) {
      val words = step.split(" ")
      when (words[0]) {
        "dialog" -> ids[words[1]] = questions.addDialog(JsResult(receiver(words[1])))

        "prompt" -> ids[words[1]] = questions.addDialog(JsPromptResult(receiver(words[1])))

        "resubmission" -> ids[words[1]] = questions.addResubmission(
          FormResubmission({ heard += "${words[1]} kept" }, { heard += "${words[1]} resent" })
        )

        "answer" -> {
          val id = ids[words[1]] ?: -1
          when (words[2]) {
            "ok" -> questions.answerDialog(id, true, words.getOrNull(3)?.takeUnless { it == "-" })
            "cancel" -> questions.answerDialog(id, false, null)
            "resend" -> questions.answerResubmission(id, true)
            "keep" -> questions.answerResubmission(id, false)
          }
        }

        "refuseAll" -> questions.refuseAll()
      }
    }
    println(heard.joinToString(", ").ifEmpty { "nothing" })
  }
}
