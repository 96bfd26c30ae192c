/* global it, expect, beforeAll, afterAll */
// PendingPageQuestions.kt keeps the page's dialogs and form resubmissions until the app answers
// them: each is answered once, and the rest are refused as the view goes. Here it runs on the JVM
// with Android's own JsResult and JsPromptResult, whose receiver stands for the waiting page.
const { buildJvm, describeOnJvmWithAndroid } = require('./jvm');

const cases = [
  ['OK to a dialog', 'dialog a; answer a ok', 'a confirmed'],
  ['Cancel to a dialog', 'dialog a; answer a cancel', 'a cancelled'],
  ['OK to a prompt hands the page its text', 'prompt p; answer p ok Ada', 'p confirmed "Ada"'],
  ['OK to a prompt with no text hands it an empty one', 'prompt p; answer p ok -', 'p confirmed ""'],
  ['Cancel to a prompt hands it no text', 'prompt p; answer p cancel', 'p cancelled'],
  ['a second answer changes nothing', 'dialog a; answer a ok; answer a cancel', 'a confirmed'],
  ['an answer for no question changes nothing', 'dialog a; answer unknown ok', 'nothing'],
  [
    'each answer reaches its own dialog',
    'dialog a; prompt p; answer p ok x; answer a cancel',
    'p confirmed "x", a cancelled',
  ],
  ['a form sent again', 'resubmission r; answer r resend; answer r keep', 'r resent'],
  ['a form not sent again', 'resubmission r; answer r keep', 'r kept'],
  [
    'the view going refuses what waits, and nothing after that',
    'dialog a; prompt p; resubmission r; dialog done; answer done ok; refuseAll; answer a ok; refuseAll',
    'done confirmed, a cancelled, p cancelled, r kept',
  ],
];

describeOnJvmWithAndroid('PendingPageQuestions on the JVM', () => {
  let jvm;
  let heard;
  beforeAll(() => {
    jvm = buildJvm({
      moduleFiles: ['PendingPageQuestions.kt', 'RequestIds.kt'],
      testFiles: ['AnswerPageQuestions.kt'],
      androidClasses: ['android/webkit/JsResult', 'android/webkit/JsPromptResult'],
    });
    const input = cases.map(([, steps]) => steps).join('\n');
    heard = jvm.run('expo.modules.portalwebview.AnswerPageQuestionsKt', `${input}\n`).trimEnd().split('\n');
  }, 180_000);
  afterAll(() => jvm?.remove());

  it.each(cases.map((row, i) => [...row, i]))('%s', (_name, _steps, expected, i) => {
    expect(heard[i]).toBe(expected);
  });
});
