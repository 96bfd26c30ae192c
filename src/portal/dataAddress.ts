/** A `data:` address's file, as the view decodes it. */
export type DataAddress = {
  /** The body is base64 (after percent-decoding). */
  base64: boolean;
  /** The file's size once decoded. */
  byteLength: number;
};

const ASCII_WHITESPACE = /[\t\n\f\r ]/g;

/**
 * Reads a `data:` address as the Fetch standard's data: URL processor does, far enough to tell
 * how its body is encoded and how many bytes it holds: the body is what follows the first comma,
 * up to the fragment, percent-decoded and then, when the type ends in `;base64`, base64-decoded
 * (forgiving of whitespace and missing padding, as browsers are). Null for anything else: not a
 * `data:` address, no comma, a body that is not base64 where it says it is, or a character that
 * is not ASCII (the web view reports addresses serialised, where every other is percent-encoded).
 */
export function parseDataAddress(url: string): DataAddress | null {
  if (!/^data:/i.test(url) || /[^\x00-\x7f]/.test(url)) return null;
  const hash = url.indexOf('#');
  const address = hash === -1 ? url : url.slice(0, hash);
  const comma = address.indexOf(',');
  if (comma === -1) return null;
  const type = address.slice('data:'.length, comma).replace(/^[\t\n\f\r ]+|[\t\n\f\r ]+$/g, '');
  const body = address.slice(comma + 1);
  if (!/;\x20*base64$/i.test(type)) {
    // Each %XX escape is three characters for one byte.
    const escapes = body.match(PERCENT_ESCAPE)?.length ?? 0;
    return { base64: false, byteLength: body.length - 2 * escapes };
  }
  const byteLength = base64Length(
    body.replace(PERCENT_ESCAPE, (escape) => String.fromCharCode(parseInt(escape.slice(1), 16))),
  );
  return byteLength === null ? null : { base64: true, byteLength };
}

const PERCENT_ESCAPE = /%[0-9a-f]{2}/gi;

/** The bytes that forgiving-base64 decoding of `text` gives, or null where it fails. */
function base64Length(text: string): number | null {
  let data = text.replace(ASCII_WHITESPACE, '');
  if (data.length % 4 === 0) data = data.replace(/={1,2}$/, '');
  if (data.length % 4 === 1 || !/^[A-Za-z0-9+/]*$/.test(data)) return null;
  return Math.floor((data.length * 3) / 4);
}
