/* global it, expect, beforeAll, afterAll */
// SavedHistorySlot.kt, SavedHistoryBudget.kt and MainActivitySavedState.kt hold what the native
// side decides about the saved history: how large the activity's saved state may grow with it,
// which activity's state it goes into, and whether a new web view restores it or loads its start
// address. They are plain Kotlin, so here they run on the JVM: compiled with the project's Kotlin
// compiler, with a main of their own that plays each case of the tables, the activity's saved
// state a fake Bundle whose size is given (a Parcel measures the real one).
const { buildJvm, describeOnJvm } = require('./jvm');

const BILL = 'https://portal.brelvo.com/bills/2026-11';
const DASH = 'https://portal.brelvo.com/dashboard';

// The whole saved state of the activity keeps to 50 KiB (51,200 bytes); the web view's own state
// gets what the rest of it, the address of the page on screen and the Bundles around them leave.
const sizes = [
  ['a usual address beside a small saved state of the activity', 'bound 2000 40', '48608'],
  ['nothing else saved, and no address', 'bound 0 0', '50688'],
  ['an address of 25,344 characters leaves nothing: nothing is saved', 'bound 0 25344', '0'],
  ["the activity's own state near the bound leaves nothing", 'bound 50688 0', '0'],
  ['the bound itself may go to the system', 'fits 51200', 'true'],
  ['a byte more may not', 'fits 51201', 'false'],
];

// The fake Bundle's history takes 200 bytes beside its state's and the address's 78 (BILL in UTF-16).
const mainActivity = [
  ['the history beside a small saved state of the activity goes in', `saved Main 2000 S2:20000 ${BILL}`, `saves S2:20000 ${BILL}`],
  ['a large saved state of the activity leaves no room: nothing goes in', `saved Main 60000 S2:2000 ${BILL}`, 'saves nothing'],
  ['nor does the history handed over', `created Main S1:2000 ${BILL}; saved Main 60000 - -`, 'saves nothing'],
  [
    'room for less than the whole history, which the web view could not trim: nothing goes in',
    `saved Main 40000 S2:20000 ${BILL}`,
    'saves nothing',
  ],
  ['a history that brings the whole to the bound exactly goes in', `saved Main 1000 S2:49922 ${BILL}`, `saves S2:49922 ${BILL}`],
  ['a byte more does not', `saved Main 1000 S2:49923 ${BILL}`, 'saves nothing'],
  ["a second activity saving its state gets none of the portal's history", `saved Other 1000 S2:2000 ${BILL}`, 'saves nothing'],
  [
    'a second activity created afresh leaves the history handed over',
    `created Main S1:2000 ${BILL}; created Other - -; start true`,
    `restore S1:2000 ${BILL} recreated`,
  ],
  [
    'a second activity recreated with a state of its own hands nothing over',
    `created Main - -; created Other S9:2000 ${DASH}; start true`,
    'load the start address',
  ],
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

// A capture fails (no room, the web view's save throws, its renderer went) after the web view
// moved on: the history handed over would bring back an older page after the next end.
const movedOn = [
  [
    'a restored web view that showed a page of its own, its capture failing: nothing older is kept',
    `handOver S1 ${BILL}; view ${BILL}; shown ${BILL}; shown ${DASH}; keep - -`,
    'keep nothing',
  ],
  [
    'one still on the restored page, reloaded: the history handed over is kept',
    `handOver S1 ${BILL}; view ${BILL}; shown ${BILL}; shown ${BILL} reload; keep - -`,
    `keep S1 ${BILL}`,
  ],
  [
    'a web view that opened its start address in place of the history handed over',
    `handOver S1 ${BILL}; view -; shown ${DASH}; keep - -`,
    'keep nothing',
  ],
  [
    'the web view replacing one that moved on finds nothing to restore',
    `handOver S1 ${BILL}; view ${BILL}; shown ${BILL}; shown ${DASH}; start true`,
    'load the start address',
  ],
];

describeOnJvm('the saved history, as the native side decides it, on the JVM', () => {
  const tables = { sizes, mainActivity, keeps, starts, movedOn };
  const cases = Object.values(tables).flat();
  let jvm;
  let lines;
  beforeAll(() => {
    jvm = buildJvm({
      moduleFiles: ['SavedHistorySlot.kt', 'SavedHistoryBudget.kt', 'MainActivitySavedState.kt'],
      testFiles: ['RunSavedHistory.kt'],
    });
    const input = cases.map(([, steps]) => steps).join('\n') + '\n';
    lines = jvm.run('expo.modules.portalwebview.RunSavedHistoryKt', input).trimEnd().split('\n');
  }, 180_000);
  afterAll(() => jvm?.remove());

  /** The table's rows, each with the line of output that answers it. */
  const rows = (table) => table.map((row) => [...row, cases.indexOf(row)]);

  it.each(rows(sizes))('size: %s', (_, __, expected, index) => {
    expect(lines[index]).toBe(expected);
  });

  it.each(rows(mainActivity))("the main activity's saved state: %s", (_, __, expected, index) => {
    expect(lines[index]).toBe(expected);
  });

  it.each(rows(keeps))('saved state: %s', (_, __, expected, index) => {
    expect(lines[index]).toBe(expected);
  });

  it.each(rows(starts))('start: %s', (_, __, expected, index) => {
    expect(lines[index]).toBe(expected);
  });

  it.each(rows(movedOn))('after the web view moved on: %s', (_, __, expected, index) => {
    expect(lines[index]).toBe(expected);
  });
});
