import { dropErrorPageEvents, type FailedAddress, type LoadReport } from './errorPageEvents';

const U = 'https://portal.brelvo.com/bills';
const A = 'https://portal.brelvo.com/dashboard';
const FRAME = 'https://ads.example/frame';

const start = (url: string): LoadReport => ({ type: 'loadStart', url });
const stop = (url: string): LoadReport => ({ type: 'loadStop', url });
const mainError = (url: string): LoadReport => ({ type: 'loadError', url, isForMainFrame: true });
const requested: LoadReport = { type: 'loadRequested' };

/** Android's reports for a main document that fails, in the orders its WebView sends them. */
const FAILING_ORDERS: [string, LoadReport[]][] = [
  ['start, error, finish', [start(U), mainError(U), stop(U)]],
  ['start, error, finish, start', [start(U), mainError(U), stop(U), start(U)]],
  ['start, error, finish, start, finish', [start(U), mainError(U), stop(U), start(U), stop(U)]],
];

/** The reports that reach the app, each shown as `type url`. */
function passed(reports: LoadReport[]): string[] {
  let failed: FailedAddress = null;
  const out: string[] = [];
  for (const report of reports) {
    const result = dropErrorPageEvents(failed, report);
    failed = result.failed;
    if (result.pass && report.type !== 'loadRequested') out.push(`${report.type} ${report.url}`);
  }
  return out;
}

const WHAT_THE_APP_SEES_OF_A_FAILURE = [`loadStart ${U}`, `loadError ${U}`];

describe('dropErrorPageEvents', () => {
  it.each(FAILING_ORDERS)('reports a failure (%s) as a start and an error only', (_, order) => {
    expect(passed(order)).toEqual(WHAT_THE_APP_SEES_OF_A_FAILURE);
  });

  it.each(FAILING_ORDERS)('after a failure (%s), a retry that works shows the page', (_, order) => {
    expect(passed([...order, requested, start(U), stop(U)])).toEqual([
      ...WHAT_THE_APP_SEES_OF_A_FAILURE,
      `loadStart ${U}`,
      `loadStop ${U}`,
    ]);
  });

  it.each(FAILING_ORDERS)(
    'after a failure (%s), a retry that fails again fails again',
    (_, order) => {
      expect(passed([...order, requested, ...order])).toEqual([
        ...WHAT_THE_APP_SEES_OF_A_FAILURE,
        ...WHAT_THE_APP_SEES_OF_A_FAILURE,
      ]);
    },
  );

  it.each<[string, LoadReport[], string[]]>([
    [
      'a sub-frame error in the middle of a good load',
      [start(A), { type: 'loadError', url: FRAME, isForMainFrame: false }, stop(A)],
      [`loadStart ${A}`, `loadError ${FRAME}`, `loadStop ${A}`],
    ],
    [
      'go-back from the error view',
      [start(A), stop(A), start(U), mainError(U), stop(U), start(U), requested, start(A), stop(A)],
      [
        `loadStart ${A}`,
        `loadStop ${A}`,
        ...WHAT_THE_APP_SEES_OF_A_FAILURE,
        `loadStart ${A}`,
        `loadStop ${A}`,
      ],
    ],
    [
      'a load of another address starting after the error page',
      [start(U), mainError(U), stop(U), start(A), stop(A)],
      [...WHAT_THE_APP_SEES_OF_A_FAILURE, `loadStart ${A}`, `loadStop ${A}`],
    ],
    [
      'an error without the main-frame flag, as the page’s own',
      [start(U), { type: 'loadError', url: U }, stop(U), start(U)],
      [`loadStart ${U}`, `loadError ${U}`],
    ],
    [
      'reports without an address while the error page is up',
      [start(U), mainError(U), { type: 'loadStop' }, { type: 'loadStart' }],
      WHAT_THE_APP_SEES_OF_A_FAILURE,
    ],
  ])('passes on what matters for %s', (_, reports, expected) => {
    expect(passed(reports)).toEqual(expected);
  });
});
