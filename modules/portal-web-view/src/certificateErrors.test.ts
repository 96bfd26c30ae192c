import { certificateLoadError } from './certificateErrors';

const PAGE = 'https://portal.brelvo.com/bills';
const BAD_HOST = 'https://expired.example/';

describe('certificateLoadError', () => {
  it.each<[string, string, string | undefined, string[] | undefined, boolean]>([
    ['a load of the app, the view at its address while pending', PAGE, PAGE, [PAGE], true],
    ['the same, from a view that sends no navigations', PAGE, PAGE, undefined, true],
    [
      "a link the page follows, the view still at the page's address",
      BAD_HOST,
      PAGE,
      [BAD_HOST],
      true,
    ],
    [
      'a redirect of that navigation to a host with a bad certificate',
      'https://sso.example/login',
      PAGE,
      ['https://portal.brelvo.com/signin', 'https://sso.example/login'],
      true,
    ],
    [
      'the app loading an address that the view serialises',
      BAD_HOST,
      PAGE,
      ['HTTPS://Expired.example'],
      true,
    ],
    [
      'a script of another host on a page that is shown',
      'https://cdn.example/app.js',
      PAGE,
      [],
      false,
    ],
    [
      'a frame inside the page, while the page navigates elsewhere',
      'https://ads.example/f',
      PAGE,
      [BAD_HOST],
      false,
    ],
    ['the same address with another query, as a resource', `${PAGE}?x=1`, PAGE, [], false],
    ['a view that had no address yet, and no navigation', PAGE, undefined, [], false],
    ['an error that names no address', '', '', [''], false],
  ])('%s: the page failing: %s', (_, url, pendingUrl, mainFrameUrls, isMainFrame) => {
    const error = certificateLoadError({ url, pendingUrl, mainFrameUrls, primaryError: 3 });
    expect(error?.request ?? null).toEqual(isMainFrame ? { url, isForMainFrame: true } : null);
  });
});
