/* global it, expect, beforeAll, afterAll */
// FullscreenSession.kt holds what the native side decides about the page's fullscreen: when the
// window is covered and put back, when the page is asked to leave, and what the app is told. It is
// plain Kotlin, so here it runs on the JVM, with a window that notes what it is asked to do.
const { buildJvm, describeOnJvm } = require('./jvm');

const cases = [
  [
    'the page goes fullscreen and leaves it: the window covered and put back once, the app told both',
    'show A; hide',
    'cover A, fullscreen, uncover S1, not fullscreen',
  ],
  [
    'back: the page is asked to leave, and the window is put back once',
    'show A; leave; hide',
    'cover A, fullscreen, exit A, uncover S1, not fullscreen',
  ],
  [
    'back, with a web view that never says it left: the window is put back all the same',
    'show A silent; leave; leave',
    'cover A, fullscreen, exit A, uncover S1, not fullscreen',
  ],
  [
    'a second view takes the place of the first; the app hears nothing new',
    'show A; show B; hide',
    'cover A, fullscreen, uncover S1, cover B, uncover S2, not fullscreen',
  ],
  [
    'no window to show it in: the page is told to leave, and the app nothing',
    'show A nowindow',
    'cover A refused, exit A',
  ],
  [
    'no window for a second view: fullscreen ends',
    'show A; show B nowindow; leave',
    'cover A, fullscreen, uncover S1, cover B refused, exit B, not fullscreen',
  ],
  [
    'the app back in front hides the bars again, only while fullscreen',
    'resumed; show A; resumed; hide; resumed',
    'cover A, fullscreen, again S1, uncover S1, not fullscreen',
  ],
  [
    'back in front in an activity made anew: the page leaves fullscreen, the old window is put back',
    'show A; recreated; resumed',
    'cover A, fullscreen, again S1: gone, exit A, uncover S1, not fullscreen',
  ],
  [
    'the web view going puts the window back, and tells neither the page nor the app',
    'show A; close; hide; leave; resumed',
    'cover A, fullscreen, uncover S1',
  ],
  ['with nothing fullscreen, nothing ends', 'hide; leave; close', 'nothing'],
];

describeOnJvm('the page’s fullscreen, as the native side keeps it, on the JVM', () => {
  let jvm;
  let lines;
  beforeAll(() => {
    jvm = buildJvm({
      moduleFiles: ['FullscreenSession.kt'],
      testFiles: ['RunFullscreenSession.kt'],
    });
    const input = cases.map(([, steps]) => steps).join('\n') + '\n';
    lines = jvm
      .run('expo.modules.portalwebview.RunFullscreenSessionKt', input)
      .trimEnd()
      .split('\n');
  }, 180_000);
  afterAll(() => jvm?.remove());

  it.each(cases.map((row, index) => [...row, index]))('%s', (_, __, expected, index) => {
    expect(lines[index]).toBe(expected);
  });
});
