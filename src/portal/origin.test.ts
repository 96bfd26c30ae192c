import urlTestData from './__fixtures__/urltestdata.json';
import { schemeOf } from '../../modules/portal-web-view';
import { isSameWebOrigin, parseAddress, webOrigin, type ParsedAddress } from './origin';

// The URL standard's own parser test data (web-platform-tests url/resources/urltestdata.json),
// copied here so that the tests do not reach outside the repository.
type UrlTestEntry = {
  input: string;
  base: string | null;
  failure?: true;
  href?: string;
  origin?: string;
  protocol?: string;
  hostname?: string;
  port?: string;
};

function isUrlTestEntry(value: unknown): value is UrlTestEntry {
  if (typeof value !== 'object' || value === null) return false;
  const entry = value as Record<string, unknown>;
  return typeof entry.input === 'string' && (entry.base === null || typeof entry.base === 'string');
}

const allEntries: readonly UrlTestEntry[] = (urlTestData as unknown[]).filter(isUrlTestEntry);
// The policies parse absolute addresses alone, so these are the entries that matter: no base, or
// an input that starts with a scheme (parsed against its base, as the data expects).
const absoluteEntries = allEntries.filter((e) => e.base === null || schemeOf(e.input) !== null);

const parse = (e: UrlTestEntry): ParsedAddress | null => parseAddress(e.input, e.base ?? undefined);
const show = (e: UrlTestEntry) => JSON.stringify({ input: e.input, base: e.base });

/** Whether the input holds a non-ASCII code point, as itself or percent-encoded in UTF-8. */
const hasNonAscii = (input: string) => /[^\x00-\x7f]|%[89a-f][0-9a-f]/i.test(input);

describe('parseAddress against the URL standard test data', () => {
  it('reads the data', () => {
    expect(allEntries.length).toBeGreaterThan(800);
    expect(absoluteEntries.length).toBeGreaterThan(600);
  });

  it('refuses every address that a browser refuses', () => {
    const parsedAnyway = absoluteEntries.filter((e) => e.failure && parse(e) !== null).map(show);
    expect(parsedAnyway).toEqual([]);
  });

  it('reads scheme, host, port and origin as a browser does wherever it parses', () => {
    const differences = absoluteEntries.flatMap((e) => {
      const got = parse(e);
      if (e.failure || got === null) return [];
      const expected: Partial<ParsedAddress> = {
        ...(e.protocol !== undefined && { scheme: e.protocol.slice(0, -1) }),
        ...(e.hostname !== undefined && { hostname: e.hostname }),
        ...(e.port !== undefined && { port: e.port === '' ? null : Number(e.port) }),
        ...(e.origin !== undefined && { origin: e.origin }),
      };
      const actual = Object.fromEntries(
        Object.keys(expected).map((key) => [key, got[key as keyof ParsedAddress]]),
      );
      return JSON.stringify(actual) === JSON.stringify(expected) ? [] : [{ ...e, actual }];
    });
    expect(differences).toEqual([]);
  });

  it('refuses an address that a browser parses only when its host needs Unicode processing', () => {
    const refused = absoluteEntries.filter((e) => !e.failure && parse(e) === null);
    expect(refused.filter((e) => !hasNonAscii(e.input)).map(show)).toEqual([]);
  });

  it('reads the scheme of every address a browser parses alone, as the parser does', () => {
    const differences = allEntries
      .filter((e) => e.base === null && !e.failure)
      .filter((e) => schemeOf(e.input) !== e.protocol?.slice(0, -1))
      .map(show);
    expect(differences).toEqual([]);
  });
});

describe('parseAddress', () => {
  it.each([
    // A browser maps these Unicode hosts to ASCII names; this parser cannot, so it refuses them.
    ['fullwidth letters', 'https://ｐｏｒｔａｌ.brelvo.com/'],
    ['a soft hyphen', 'https://por\u00adtal.brelvo.com/'],
    ['a percent-encoded soft hyphen', 'https://por%C2%ADtal.brelvo.com/'],
    ['a zero-width space', 'https://portal\u200b.brelvo.com/'],
    ['a Cyrillic look-alike letter', 'https://portаl.brelvo.com/'],
    ['a German sharp s', 'https://faß.example/'],
    ['a fullwidth IPv4 address', 'http://１２７.０.０.１/'],
    // A browser refuses these; this parser would keep them as names.
    ['a DEL in the host', 'http://ho%7Fst/'],
    ['a last label that is a bad octal number', 'http://1.2.3.08/'],
    ['a last label that is a number too large', 'http://0999999999999999999/'],
    ['a name that ends in a number', 'http://foo.09/'],
  ])('refuses a host with %s', (_, address) => {
    expect(parseAddress(address)).toBeNull();
  });

  it.each([
    ['an upper-case host', 'HTTPS://PORTAL.Brelvo.COM/x', 'https', 'portal.brelvo.com', null],
    [
      'the default port named',
      'https://portal.brelvo.com:443/',
      'https',
      'portal.brelvo.com',
      null,
    ],
    ['another port', 'https://portal.brelvo.com:8443/', 'https', 'portal.brelvo.com', 8443],
    [
      'a percent-encoded host',
      'https://%70ortal%2Ebrelvo.com/',
      'https',
      'portal.brelvo.com',
      null,
    ],
    [
      'ideographic full stops',
      'https://portal\u3002brelvo.com/',
      'https',
      'portal.brelvo.com',
      null,
    ],
    ['an IPv4 address in hex', 'http://0x7f.1/', 'http', '127.0.0.1', null],
    ['an IPv6 address', 'http://[0:0::1]:8080/', 'http', '[::1]', 8080],
    ['a port-like path', 'https://portal.brelvo.com/:8443', 'https', 'portal.brelvo.com', null],
    ['an opaque host', 'sc://Ñ/x', 'sc', '%C3%91', null],
  ] as const)('reads an address with %s', (_, address, scheme, hostname, port) => {
    expect(parseAddress(address)).toMatchObject({ scheme, hostname, port });
  });

  it.each(['', 'null', 'portal.brelvo.com', '//portal.brelvo.com', 'https://', 'http://a b/'])(
    'refuses %j',
    (address) => {
      expect(parseAddress(address)).toBeNull();
    },
  );
});

describe('webOrigin', () => {
  it.each([
    [
      'https://portal.brelvo.com/dashboard',
      { scheme: 'https', host: 'portal.brelvo.com', port: 443 },
    ],
    ['http://portal.brelvo.com/', { scheme: 'http', host: 'portal.brelvo.com', port: 80 }],
    ['http://localhost:8081/dashboard', { scheme: 'http', host: 'localhost', port: 8081 }],
    ['https://[::1]/', { scheme: 'https', host: '[::1]', port: 443 }],
  ])('of %s', (address, expected) => {
    expect(webOrigin(address)).toEqual(expected);
  });

  it.each([
    'blob:https://portal.brelvo.com/0b1c',
    'file:///sdcard/portal.html',
    'ws://portal.brelvo.com/',
    'about:blank',
    'data:text/html,x',
    'null',
    'garbage',
  ])('is none for %s', (address) => {
    expect(webOrigin(address)).toBeNull();
  });

  it('compares schemes and hosts without regard to letter case', () => {
    expect(
      isSameWebOrigin(
        { scheme: 'https', host: 'Portal.Brelvo.com', port: 443 },
        { scheme: 'https', host: 'portal.brelvo.com', port: 443 },
      ),
    ).toBe(true);
  });
});
