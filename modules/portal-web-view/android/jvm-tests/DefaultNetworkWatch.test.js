/* global it, expect, beforeAll, afterAll */
// DefaultNetworkWatch.kt is the module's one watch of the default network: it registers
// ConnectivityManager's callback at JavaScript's first listener, unregisters it after the last or
// as the module goes, and sends each callback on to JavaScript. Here it runs on the JVM against a
// fake ConnectivityManager that counts what stays registered and, as the real one can, calls a
// callback after it was unregistered; the races run on real threads released by a barrier.
const { buildJvm, describeOnJvm } = require('./jvm');

const NOTHING_LEFT = 'sent nothing; registered 0; escaped nothing';

const lifecycle = [
  ['callbacks go to JavaScript while it listens', 'start; deliver 1 available 100; deliver 1 lost 100; stop', 'sent available 100, lost 100; registered 0; escaped nothing'],
  ['a second start registers nothing more', 'start; start; stop', NOTHING_LEFT],
  ['a callback delivered after stop sends nothing', 'start; stop; deliver 1 lost 100', NOTHING_LEFT],
  [
    'a late callback of an old registration, after listening again, sends nothing',
    'start; stop; start; deliver 1 lost 100; deliver 2 available 101',
    'sent available 101; registered 1; escaped nothing',
  ],
  ['a callback after the module went sends nothing, and nothing registers again', 'start; close; deliver 1 lost 100; start', NOTHING_LEFT],
  ['the module going before anyone listened', 'close; start; current', `${NOTHING_LEFT}; current {validated=false}`],
  [
    'a send that throws (the module\'s context gone) escapes nowhere, and the watch lets go',
    'start; fail send contextGone; deliver 1 lost 100; deliver 1 available 101',
    NOTHING_LEFT,
  ],
];

const failures = [
  ['registering and asking without ACCESS_NETWORK_STATE', 'fail listen security; fail current security; start; current', `${NOTHING_LEFT}; current {validated=false}`],
  ['registering past the app\'s 100 callbacks: the network is still asked', 'fail listen limit; start; current', `${NOTHING_LEFT}; current {network=100, validated=true}`],
  ['registering as the system server goes', 'fail listen deadSystem; start; stop', NOTHING_LEFT],
  // The fake still counts a callback whose unregistering threw.
  ['unregistering as the system server goes: its late callback sends nothing', 'start; fail unregister deadSystem; stop; deliver 1 lost 100', 'sent nothing; registered 1; escaped nothing'],
  ['unregistering a callback Android no longer knows', 'start; fail unregister notRegistered; stop; deliver 1 lost 100', 'sent nothing; registered 1; escaped nothing'],
];

// Without the watch's lock each of these fails.
const races = [
  ['listening while JavaScript asks for the network: one ConnectivityManager, nothing left after stop', 'race start current 200', 'left registered 0; connected twice 0'],
  ['listening while the module goes: nothing stays registered', 'race start close 200', 'left registered 0; connected twice 0'],
  ['the last listener going while a callback is being sent: nothing reaches JavaScript after stop', 'whileSending stop', 'stop waited for the callback; registered 0'],
  ['the module going while a callback is being sent: the same', 'whileSending close', 'close waited for the callback; registered 0'],
];

describeOnJvm('the default network watch, on the JVM', () => {
  const cases = [...lifecycle, ...failures, ...races];
  let jvm;
  let lines;
  beforeAll(() => {
    jvm = buildJvm({ moduleFiles: ['DefaultNetworkWatch.kt'], testFiles: ['PlayNetworkWatch.kt'] });
    const input = cases.map(([, steps]) => steps).join('\n') + '\n';
    lines = jvm.run('expo.modules.portalwebview.PlayNetworkWatchKt', input).trimEnd().split('\n');
  }, 180_000);
  afterAll(() => jvm?.remove());

  it.each(lifecycle.map((row, index) => [...row, index]))('%s', (_, __, expected, index) => {
    expect(lines[index]).toBe(expected);
  });

  it.each(failures.map((row, index) => [...row, lifecycle.length + index]))(
    'the app goes on: %s',
    (_, __, expected, index) => {
      expect(lines[index]).toBe(expected);
    },
  );

  it.each(races.map((row, index) => [...row, lifecycle.length + failures.length + index]))(
    'threads: %s',
    (_, __, expected, index) => {
      expect(lines[index]).toBe(expected);
    },
  );
});
