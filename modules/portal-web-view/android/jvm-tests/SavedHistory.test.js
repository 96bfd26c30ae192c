/* global it, expect, beforeAll, afterAll */
// SavedHistorySlot.kt and SavedHistoryBudget.kt hold what the native side decides about the saved
// history: how large it may be, and whether a new web view restores it or loads its start
// address. Both are plain Kotlin, so here they run on the JVM: compiled with the project's Kotlin
// compiler, with a main of their own that plays each case of the tables.
const { buildJvm, describeOnJvm } = require('./jvm');

const BILL = 'https://portal.brelvo.com/bills/2026-11';

// The activity's saved state travels in one binder transaction of at most 1 MB for the whole
// process; the history keeps to 100 KiB of it, the address of the page on screen included.
const sizes = [
  ['a usual address leaves the web view nearly all of it', 'bound 40', '101808'],
  ['no address at all', 'bound 0', '101888'],
  ['an address of 50,000 characters leaves nothing: nothing is saved', 'bound 50944', '0'],
  ['an empty saved history is not kept', 'fits 0', 'false'],
  ['one byte is', 'fits 1', 'true'],
  ['the bound itself is', 'fits 102400', 'true'],
  ['a byte more is not', 'fits 102401', 'false'],
];

const keeps = [
  ['going to the background with a web view', `handOver - -; keep S2 ${BILL}`, `keep S2 ${BILL}`],
  ['no web view yet, nothing handed over', 'handOver - -; keep - -', 'keep nothing'],
  [
    'no web view yet (the splash): the handed-over history is kept for the next time',
    `handOver S1 ${BILL}; keep - -`,
    `keep S1 ${BILL}`,
  ],
  [
    'no web view any more: a history saved in this run is not kept',
    `handOver - -; keep S2 ${BILL}; keep - -`,
    'keep nothing',
  ],
];

const starts = [
  ['a fresh start: nothing handed over', 'handOver - -; start true', 'load the start address'],
  [
    'Android recreated the app with its saved history',
    `handOver S1 ${BILL}; start true`,
    `restore S1 ${BILL} recreated`,
  ],
  [
    'the same, the app not asking for it',
    `handOver S1 ${BILL}; start false`,
    'load the start address',
  ],
  [
    'a handed-over state without its address',
    'handOver S1 -; start true',
    'load the start address',
  ],
  [
    'a web view replacing one lost while away gets the history saved as the app went',
    `handOver - -; keep S2 ${BILL}; start true`,
    `restore S2 ${BILL} this run`,
  ],
  [
    'a newer save takes the place of the handed-over history',
    `handOver S1 https://portal.brelvo.com/dashboard; keep S2 ${BILL}; start true`,
    `restore S2 ${BILL} this run`,
  ],
  [
    'an activity created afresh in a process that saved before finds nothing',
    `keep S2 ${BILL}; handOver - -; start true`,
    'load the start address',
  ],
];

describeOnJvm('the saved history, as the native side decides it, on the JVM', () => {
  const cases = [...sizes, ...keeps, ...starts];
  let jvm;
  let lines;
  beforeAll(() => {
    jvm = buildJvm({
      moduleFiles: ['SavedHistorySlot.kt', 'SavedHistoryBudget.kt'],
      testFiles: ['RunSavedHistory.kt'],
    });
    const input = cases.map(([, steps]) => steps).join('\n') + '\n';
    lines = jvm.run('expo.modules.portalwebview.RunSavedHistoryKt', input).trimEnd().split('\n');
  }, 180_000);
  afterAll(() => jvm?.remove());

  it.each(sizes.map((row, index) => [...row, index]))('size: %s', (_, __, expected, index) => {
    expect(lines[index]).toBe(expected);
  });

  it.each(keeps.map((row, index) => [...row, sizes.length + index]))(
    'saved state: %s',
    (_, __, expected, index) => {
      expect(lines[index]).toBe(expected);
    },
  );

  it.each(starts.map((row, index) => [...row, sizes.length + keeps.length + index]))(
    'start: %s',
    (_, __, expected, index) => {
      expect(lines[index]).toBe(expected);
    },
  );
});
