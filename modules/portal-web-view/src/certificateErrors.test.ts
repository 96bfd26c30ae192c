import { certificateLoadError } from './certificateErrors';

const PAGE = 'https://portal.brelvo.com/bills';

describe('certificateLoadError', () => {
  it.each<[string, string, string | undefined, boolean]>([
    ['the main document, the view still at its address', PAGE, PAGE, true],
    ['a script of another host on a page that is shown', 'https://cdn.example/app.js', PAGE, false],
    ['a frame inside the page', 'https://ads.example/frame', PAGE, false],
    ['the same address with another query, as a resource', `${PAGE}?x=1`, PAGE, false],
    ['a view that had no address yet', PAGE, undefined, false],
    ['an error that names no address', '', '', false],
  ])('%s: reported as the page failing: %s', (_, url, pendingUrl, isMainFrame) => {
    const error = certificateLoadError({ url, pendingUrl, primaryError: 3 });
    expect(error?.request ?? null).toEqual(isMainFrame ? { url, isForMainFrame: true } : null);
  });
});
