import { URL } from 'whatwg-url-minimum';

// Address parsing for the page policies. React Native's global URL is not a URL-standard parser
// (it keeps the host's letter case and can read a port out of a path), so the policies never use
// it: they use whatwg-url-minimum, the URL-standard parser that Expo itself installs on native.
// Importing it by name gives the same parser in the app on Hermes, in the web preview and in jest.
//
// That parser has no IDNA (Unicode host) processing. Where a browser would map a Unicode host to
// its ASCII form, or refuse it, this parser keeps the Unicode text. parseAddress therefore
// refuses every special-scheme host that is not plain ASCII, and every host whose last label is a
// number but which did not come out as an IPv4 address (a browser refuses those; the parser keeps
// them as names). A host the parser cannot handle is thus refused, never read as another one.

/** The parts of an address the page policies read. */
export type ParsedAddress = {
  /** Lower case, without the colon. */
  scheme: string;
  /** As the URL standard serialises it (lower case, IPv6 in brackets); '' when there is none. */
  hostname: string;
  /** The port the address names, or null when it names none or the scheme's default. */
  port: number | null;
  /** The serialised origin, "null" for an opaque one. */
  origin: string;
};

/** A web origin: an http or https scheme, a host and a port (the scheme's default if unnamed). */
export type WebOrigin = { scheme: 'http' | 'https'; host: string; port: number };

const SPECIAL_SCHEMES: ReadonlySet<string> = new Set(['ftp', 'file', 'http', 'https', 'ws', 'wss']);
const DEFAULT_PORTS: Readonly<Record<WebOrigin['scheme'], number>> = { http: 80, https: 443 };

/**
 * Parses `input` (against `base`, if given) by the URL standard. Null when it does not parse,
 * or when its host is one this parser cannot handle as a browser would (see above). Never throws.
 */
export function parseAddress(input: string, base?: string): ParsedAddress | null {
  let url: URL;
  try {
    url = base === undefined ? new URL(input) : new URL(input, base);
  } catch {
    return null;
  }
  const scheme = url.protocol.slice(0, -1);
  const hostname = url.hostname;
  if (SPECIAL_SCHEMES.has(scheme) && !isHostHandled(hostname)) return null;
  return {
    scheme,
    hostname,
    port: url.port === '' ? null : Number(url.port),
    origin: url.origin,
  };
}

const OCTET = '(?:25[0-5]|2[0-4][0-9]|1[0-9][0-9]|[1-9]?[0-9])';
const IPV4_DOTTED_DECIMAL = new RegExp(`^${OCTET}(?:\\.${OCTET}){3}$`);

function isHostHandled(hostname: string): boolean {
  if (hostname === '' || hostname.startsWith('[')) return true;
  // Printable ASCII only: anything else needs IDNA processing.
  if (!/^[\x21-\x7e]+$/.test(hostname)) return false;
  const labels = hostname.split('.');
  if (labels.length > 1 && labels[labels.length - 1] === '') labels.pop();
  const last = labels[labels.length - 1] ?? '';
  // A host that ends in a number is an IPv4 address, which the parser serialises in dotted
  // decimal, or it is invalid.
  if (/^(?:[0-9]+|0x[0-9a-f]*)$/.test(last)) return IPV4_DOTTED_DECIMAL.test(hostname);
  return true;
}

/** The web origin of an http(s) address with a host; null for anything else. Never throws. */
export function webOrigin(address: string): WebOrigin | null {
  const parsed = parseAddress(address);
  if (parsed === null || parsed.hostname === '') return null;
  const { scheme } = parsed;
  if (scheme !== 'http' && scheme !== 'https') return null;
  return { scheme, host: parsed.hostname, port: parsed.port ?? DEFAULT_PORTS[scheme] };
}

/** Schemes and hosts compare without regard to letter case, ports as numbers. */
export function isSameWebOrigin(a: WebOrigin, b: WebOrigin): boolean {
  return (
    a.scheme.toLowerCase() === b.scheme.toLowerCase() &&
    a.host.toLowerCase() === b.host.toLowerCase() &&
    a.port === b.port
  );
}
