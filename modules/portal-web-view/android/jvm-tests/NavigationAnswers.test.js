/* global it, expect, beforeAll, afterAll */
// NavigationAnswers.kt holds the UI thread's shouldOverrideUrlLoading until the app's answer comes
// from the JavaScript thread, for at most 250 ms: here on the JVM, with real threads.
const { buildJvm, describeOnJvm } = require('./jvm');

describeOnJvm('NavigationAnswers on the JVM', () => {
  let jvm;
  let asked;
  beforeAll(() => {
    jvm = buildJvm({
      moduleFiles: ['NavigationAnswers.kt', 'RequestIds.kt'],
      testFiles: ['AskNavigations.kt'],
    });
    const lines = jvm.run('expo.modules.portalwebview.AskNavigationsKt').trimEnd().split('\n');
    asked = Object.fromEntries(
      lines.map((line) => line.split('\t')).map(([name, answer, ms]) => [name, { answer, ms: Number(ms) }]),
    );
  }, 180_000);
  afterAll(() => jvm?.remove());

  it.each([
    ['answered in time', 'cancel'],
    ['answered before the wait begins', 'openExternally'],
  ])('%s: the answer', (name, answer) => {
    expect(asked[name].answer).toBe(answer);
  });

  it('does not wait for a request it could not send', () => {
    // Far below the 250 ms an unanswered one waits, however loaded the machine.
    expect(asked['not sent']).toEqual({ answer: 'null', ms: expect.any(Number) });
    expect(asked['not sent'].ms).toBeLessThan(200);
  });

  it.each(['unanswered', 'answered too late', "another request's answer"])(
    '%s: no answer, after the whole wait',
    (name) => {
      expect(asked[name].answer).toBe('null');
      expect(asked[name].ms).toBeGreaterThanOrEqual(249);
    },
  );
});
