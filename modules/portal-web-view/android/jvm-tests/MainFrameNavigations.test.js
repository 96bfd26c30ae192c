/* global describe, it, expect, beforeAll, afterAll */
// MainFrameNavigations.kt keeps the main frame's pending addresses, which go with each certificate
// failure so that the screen can tell the main document's from a sub-resource's. Here it runs on
// the JVM, played the navigation listener's calls and the web view client's in the orders the
// web view makes them; each row lists what each certificate failure is sent as pending.
const { buildJvm, describeOnJvm } = require('./jvm');

const PORTAL = 'https://portal.example/';
const BILLS = 'https://portal.example/bills';
const PAY = 'https://pay.example/checkout';
/**
 * Over 9,000 characters, and DATA below over 20,000: the rows that use them expect neither address
 * among the pending ones, even when the failing certificate is for LONG itself.
 */
const LONG = `https://portal.example/search?q=${'x'.repeat(9000)}`;
const DATA = `data:text/html;base64,${'PGI+'.repeat(5000)}`;

/**
 * Each row is a title, the steps played, and one string per certificate step, in order: the
 * pending addresses joined by spaces, oldest first, or '' for none. The number after start,
 * redirect, same or complete tells navigations apart, so "complete 1" leaves navigation 2 pending.
 * A redirect adds its target and keeps the address it came from: BILLS, then PAY, gives "BILLS
 * PAY".
 */
const withListener = [
  ['a link whose certificate fails, and a sub-resource at its address after it', ['listener', `start 1 ${PAY}`, `certificate ${PAY}`, 'complete 1', `certificate ${PAY}`], [PAY, '']],
  ['a link whose certificate fails, its navigation completing inside the cancel', ['listener', `start 1 ${PAY}`, `certificate ${PAY} completing 1`, `certificate ${PAY}`], [PAY, '']],
  ['a navigation that ends without a page: cancelled, opened outside, a 204, a download', ['listener', `start 1 ${PAY}`, 'complete 1', `certificate ${PAY}`], ['']],
  ['a redirect whose target fails', ['listener', `start 1 ${BILLS}`, `redirect 1 ${PAY}`, `certificate ${PAY}`], [`${BILLS} ${PAY}`]],
  ['a page that commits while a later navigation is pending', ['listener', `start 1 ${BILLS}`, `start 2 ${PAY}`, 'complete 1', `certificate ${PAY}`], [PAY]],
  ['a same-document navigation', ['listener', `same 1 ${BILLS}#due`, `certificate ${BILLS}#due`], ['']],
  ['a GET of the page\'s, heard by shouldOverrideUrlLoading and by the listener', ['listener', `asked ${PAY}`, `start 1 ${PAY}`, `certificate ${PAY}`], [PAY]],
  ['a load of the app\'s, heard by the listener', ['listener', `asked ${PORTAL}`, `start 1 ${PORTAL}`, `certificate ${PORTAL}`], [PORTAL]],
  ['a data: navigation and a very long address', ['listener', `start 1 ${DATA}`, `start 2 ${LONG}`, `certificate ${LONG}`], ['']],
];

/**
 * With no "listener" step, an address is pending from "asked" until a commit at that same address
 * or its own certificate failure, which is why a second failure at PAY gets ''. A commit matching
 * nothing removes nothing. At most 16 are kept: of 0 to 16 asked, the oldest, 0, drops out and 1
 * to 16 remain.
 */
const withoutListener = [
  ['a link asked for before the app\'s load commits', [`asked ${PORTAL}`, `asked ${PAY}`, `committed ${PORTAL}`, `certificate ${PAY}`], [PAY]],
  ['a sub-resource at the address of the page that committed', [`asked ${BILLS}`, `committed ${BILLS}`, `certificate ${BILLS}`], ['']],
  ['a commit at an address that matches nothing asked', ['asked https://PORTAL.example', `asked ${PAY}`, `committed ${PORTAL}`, `certificate ${PAY}`], [`https://PORTAL.example ${PAY}`]],
  ['a load that fails its certificate, and a sub-resource at its address after it', [`asked ${PAY}`, `certificate ${PAY}`, `certificate ${PAY}`], [PAY, '']],
  ['a data: navigation and a very long address', [`asked ${DATA}`, `asked ${LONG}`, `certificate ${LONG}`], ['']],
  [
    'more navigations than the limit, none of them ending',
    [...Array.from({ length: 17 }, (_, i) => `asked ${PORTAL}${i}`), `certificate ${PORTAL}0`],
    [Array.from({ length: 16 }, (_, i) => `${PORTAL}${i + 1}`).join(' ')],
  ],
];

describeOnJvm('MainFrameNavigations on the JVM', () => {
  let jvm;
  let played;
  // The tests find their output by position, so this order must match the index each table passes
  // below.
  const scenarios = [...withListener, ...withoutListener];
  beforeAll(() => {
    jvm = buildJvm({
      moduleFiles: ['MainFrameNavigations.kt'],
      testFiles: ['PlayNavigations.kt'],
      javaFiles: ['androidx/webkit/Navigation.java', 'stubs:androidx/webkit/NavigationListener.java', 'stubs:androidx/annotation/NonNull.java'],
    });
    const input = scenarios.map(([, steps]) => steps.join('\n')).join('\nnext\n') + '\n';
    const output = jvm.run('expo.modules.portalwebview.PlayNavigationsKt', input);
    // Only one newline is cut, since trimEnd would also eat an empty line, which here is an
    // answer: nothing pending.
    played = output.replace(/\n$/, '').split('\nnext\n').map((part) => part.split('\n'));
  }, 180_000);
  // jvm stays undefined when the build throws, and buildJvm has then deleted its folder itself.
  afterAll(() => jvm?.remove());

  describe('with the navigation listener', () => {
    it.each(withListener.map((row, i) => [...row, i]))('%s', (_, steps, pending, index) => {
      expect(played[index]).toEqual(pending);
    });
  });

  describe('without it', () => {
    // These scenarios are played after the 9 with the listener, so the first row here reads
    // played[9].
    it.each(withoutListener.map((row, i) => [...row, withListener.length + i]))('%s', (_, steps, pending, index) => {
      expect(played[index]).toEqual(pending);
    });
  });
});
