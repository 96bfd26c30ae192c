/** Throws unless `value` is an absolute http or https address. */
function checkPortalAddress(value) {
  let url;
  try {
    url = new URL(value);
  } catch {
    url = null;
  }
  if (!url || (url.protocol !== 'https:' && url.protocol !== 'http:') || !url.hostname) {
    throw new Error(
      `EXPO_PUBLIC_PORTAL_URL must be an absolute http(s) address, such as ` +
        `https://portal.example.com/dashboard; got ${JSON.stringify(value)}.`,
    );
  }
}

module.exports = { checkPortalAddress };
