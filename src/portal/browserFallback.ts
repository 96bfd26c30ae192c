import { webOrigin } from './origin';

const FALLBACK_EXTRA = 'S.browser_fallback_url=';

/**
 * The web address an `intent:` link names for when no app takes it (its browser_fallback_url
 * extra), as browsers read it: only an http(s) address, never another intent or a script. Null
 * for any other link, or when the extra is missing or malformed. Never throws.
 */
export function browserFallbackUrl(url: string): string | null {
  if (!/^\s*intent:/i.test(url)) return null;
  const hash = url.indexOf('#Intent;');
  if (hash < 0) return null;
  const extras = url.slice(hash + '#Intent;'.length).split(';');
  const end = extras.indexOf('end');
  const extra = extras.slice(0, end < 0 ? 0 : end).find((item) => item.startsWith(FALLBACK_EXTRA));
  if (extra === undefined) return null;
  let fallback: string;
  try {
    fallback = decodeURIComponent(extra.slice(FALLBACK_EXTRA.length));
  } catch {
    return null;
  }
  return webOrigin(fallback) === null ? null : fallback;
}
