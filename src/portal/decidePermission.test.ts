import * as fc from 'fast-check';

import { decidePermission } from './decidePermission';

const START = 'https://portal.brelvo.com/dashboard';
const CAMERA = 'android.webkit.resource.VIDEO_CAPTURE';
const MICROPHONE = 'android.webkit.resource.AUDIO_CAPTURE';
const MEDIA_ID = 'android.webkit.resource.PROTECTED_MEDIA_ID';
const BOTH = [CAMERA, MICROPHONE];

describe('decidePermission', () => {
  it.each([
    ['the portal origin', START, 'https://portal.brelvo.com'],
    ['the portal origin with a path', START, 'https://portal.brelvo.com/dashboard/scan?x=1#y'],
    ['the port 443 named explicitly', START, 'https://portal.brelvo.com:443/'],
    ['the port 443 with leading zeros', START, 'https://portal.brelvo.com:00443/'],
    [
      'a start address that names 443',
      'https://portal.brelvo.com:443/dashboard',
      'https://portal.brelvo.com',
    ],
    ['an upper-case origin', START, 'HTTPS://PORTAL.BRELVO.COM/'],
    [
      'an upper-case start address',
      'HTTPS://Portal.Brelvo.Com/dashboard',
      'https://portal.brelvo.com/',
    ],
    ['a percent-encoded host', START, 'https://portal%2Ebrelvo.com/'],
    // The origin leaves credentials out, as browsers do.
    ['user info before the portal host', START, 'https://evil.example@portal.brelvo.com/'],
    // Browsers drop spaces around an address and tabs and newlines inside it.
    ['spaces around it', START, '  https://portal.brelvo.com/ \n'],
    ['a tab inside the host', START, 'https://portal.bre\tlvo.com/'],
    ['a local http portal on its port', 'http://127.0.0.1:8081/dashboard', 'http://127.0.0.1:8081'],
    [
      'an IPv6 portal, written another way',
      'https://[::1]:8443/dashboard',
      'https://[0:0::1]:8443',
    ],
  ])('grants %s', (_, startAddress, origin) => {
    expect(decidePermission(startAddress, origin, BOTH)).toEqual({
      action: 'grant',
      resources: BOTH,
    });
  });

  it.each([
    ['another port', START, 'https://portal.brelvo.com:8443'],
    ['the http scheme', START, 'http://portal.brelvo.com'],
    ['http on port 443', START, 'http://portal.brelvo.com:443'],
    [
      'an https origin for an http portal',
      'http://portal.brelvo.com/dashboard',
      'https://portal.brelvo.com',
    ],
    [
      'a port named only in the start address',
      'https://portal.brelvo.com:8443/dashboard',
      'https://portal.brelvo.com',
    ],
    ['a trailing dot', START, 'https://portal.brelvo.com.'],
    ['a sub-domain', START, 'https://evil.portal.brelvo.com'],
    ['the parent domain', START, 'https://brelvo.com'],
    ['a look-alike suffix', START, 'https://portal.brelvo.com.evil.example'],
    ['a look-alike without the dot', START, 'https://portalbrelvo.com'],
    ['the portal as user info', START, 'https://portal.brelvo.com@evil.example'],
    ['the portal as user info with a port', START, 'https://portal.brelvo.com:443@evil.example'],
    ['a port-like path', START, 'https://evil.example/portal.brelvo.com:443'],
    ['a punycode look-alike', START, 'https://xn--portl-4ve.brelvo.com'],
    ['a Cyrillic look-alike', START, 'https://portаl.brelvo.com'],
    ['fullwidth letters', START, 'https://ｐｏｒｔａｌ.brelvo.com'],
    ['a zero-width space', START, 'https://portal\u200b.brelvo.com'],
    ['a space inside the host', START, 'https://portal .brelvo.com'],
    ['an encoded NUL in the host', START, 'https://portal%00.brelvo.com'],
    ['an IPv6 loopback for a named portal', START, 'https://[::1]'],
    ['a blob origin of the portal', START, 'blob:https://portal.brelvo.com/7b0a'],
    ['a file origin', START, 'file:///android_asset/index.html'],
    ['a websocket origin', START, 'wss://portal.brelvo.com'],
    ['a data address', START, 'data:text/html,<p>x</p>'],
    ['about:blank', START, 'about:blank'],
    ['an opaque origin', START, 'null'],
    ['an empty origin', START, ''],
    ['a host alone', START, 'portal.brelvo.com'],
    ['a scheme-relative address', START, '//portal.brelvo.com'],
    ['no host', START, 'https://'],
    ['an unparsable start address', 'not an address', 'https://portal.brelvo.com'],
    ['an empty start address', '', 'https://portal.brelvo.com'],
  ])('denies %s', (_, startAddress, origin) => {
    expect(decidePermission(startAddress, origin, BOTH)).toEqual({ action: 'deny' });
  });

  it.each([
    ['no resources', []],
    ['one resource', [MICROPHONE]],
    ['the resources in the order asked', [MEDIA_ID, MICROPHONE, CAMERA]],
    ['a repeated resource, as asked', [CAMERA, CAMERA]],
    ['a resource unknown to the app', ['android.webkit.resource.SOMETHING_NEW']],
  ])('grants the portal exactly %s', (_, resources) => {
    expect(decidePermission(START, 'https://portal.brelvo.com/', resources)).toEqual({
      action: 'grant',
      resources,
    });
  });

  it('denies another origin whatever it asks for, also nothing', () => {
    for (const resources of [[], [MEDIA_ID], BOTH]) {
      expect(decidePermission(START, 'https://evil.example/', resources)).toEqual({
        action: 'deny',
      });
    }
  });

  it('hands out a copy of the resource list', () => {
    const resources = [CAMERA];
    const decision = decidePermission(START, 'https://portal.brelvo.com/', resources);
    resources.push(MICROPHONE);
    expect(decision).toEqual({ action: 'grant', resources: [CAMERA] });
  });
});

// A cross-check with the full URL-standard parser (with Unicode host processing) that the app
// does not ship, on origins built from the pieces of the traps above: the app grants only where
// that parser reads the portal origin, and denies where it does only for Unicode hosts.
describe('decidePermission against a full URL-standard parser', () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { URL: ReferenceURL } = require('whatwg-url') as { URL: typeof URL };
  const referenceOrigin = (address: string): string | null => {
    try {
      const { protocol, origin } = new ReferenceURL(address);
      return protocol === 'http:' || protocol === 'https:' ? origin : null;
    } catch {
      return null;
    }
  };

  const piece = (...pieces: string[]) => fc.constantFrom(...pieces);
  const scheme = piece('https', 'HTTPS', 'hTtPs', 'http', 'wss', 'blob:https', 'file', 'ftp');
  const label = (name: string, ...variants: string[]) =>
    piece(name, name.toUpperCase(), ...variants);
  const dot = piece('.', '.', '.', '\u3002', '\uff0e', '%2e', '..', '', '\t');
  // Mostly the portal's host, with one part at a time replaced by a trap.
  const nearPortalHost = fc
    .tuple(
      piece('', '', '', 'evil.', '.', 'x', '@', 'portal.brelvo.com@', '[::1]'),
      label(
        'portal',
        '%70ortal',
        'ｐｏｒｔａｌ',
        'portаl',
        'por\u00adtal',
        'portal\u200b',
        'port%41l',
        'xn--portl-4ve',
        'po\u212artal',
      ),
      dot,
      label('brelvo', 'brelv0', 'br%65lvo', 'BRE\u212aLVO', 'brelvo%7f', 'brelvo%00', 'brel vo'),
      dot,
      label(
        'com',
        'co',
        'com.',
        'com..',
        'com.evil',
        'c\u00f6m',
        '08',
        '0x7f',
        'com%C2%AD',
        'com\\x',
      ),
    )
    .map((parts) => parts.join(''));
  const anyHost = fc
    .array(
      piece(
        'portal',
        'brelvo',
        'com',
        'evil',
        'xn--',
        '\u00ad',
        '%7f',
        '%00',
        '.',
        '0x7f',
        '08',
        '@',
        ':',
      ),
      { maxLength: 6 },
    )
    .map((parts) => parts.join(''));
  const port = piece('', '', '', ':443', ':0443', ':80', ':8443', ':', ':65536', ':-1', ':4 43');
  const rest = piece('', '/', '/dashboard', '?q', '#f', '/:8443', '@portal.brelvo.com');
  const origin = fc
    .tuple(
      fc.oneof(scheme, scheme, piece('https')),
      fc.oneof(piece('://'), piece('://'), piece(':/', ':', ':///', '://user:pw@')),
      fc.oneof(nearPortalHost, nearPortalHost, nearPortalHost, anyHost),
      port,
      rest,
    )
    .map((parts) => parts.join(''));

  it('builds origins of which many the full parser reads as the portal origin', () => {
    const portal = referenceOrigin(START);
    const origins = fc.sample(origin, { numRuns: 2000, seed: 1 });
    expect(origins.filter((address) => referenceOrigin(address) === portal).length).toBeGreaterThan(
      50,
    );
  });

  it('grants only origins that the full parser reads as the portal origin', () => {
    const portal = referenceOrigin(START);
    fc.assert(
      fc.property(origin, (address) => {
        const decision = decidePermission(START, address, [CAMERA]);
        return decision.action === 'deny' || referenceOrigin(address) === portal;
      }),
      { numRuns: 5000 },
    );
  });

  it('denies an origin that the full parser reads as the portal origin only for a Unicode host', () => {
    const portal = referenceOrigin(START);
    fc.assert(
      fc.property(origin, (address) => {
        if (referenceOrigin(address) !== portal) return true;
        const granted = decidePermission(START, address, [CAMERA]).action === 'grant';
        return granted || /[^\x00-\x7f]|%[89a-f][0-9a-f]/i.test(address);
      }),
      { numRuns: 5000 },
    );
  });
});
