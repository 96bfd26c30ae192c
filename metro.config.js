const { getDefaultConfig } = require('expo/metro-config');

// On Android the bundle is Hermes bytecode, compiled when the app is built. A browser compiles a
// function the first time it runs it: in the web preview, the portal screen's first render (code
// the splash never ran) paid for compiling itself, in the middle of the hand-over. This comment
// asks V8 to compile the whole web bundle as it loads, before the splash (explicit compile hints;
// browsers without them ignore it).
const COMPILE_AHEAD = '//# allFunctionsCalledOnLoad';

/** Puts the compile hint on the web bundle's first line. */
function compileWebBundleAhead({ graph, premodules }) {
  if (graph.transformOptions?.platform !== 'web') return premodules;
  const hint = {
    path: '\0compile-ahead',
    dependencies: new Map(),
    inverseDependencies: new Set(),
    getSource: () => Buffer.from(COMPILE_AHEAD),
    output: [{ type: 'js/script/virtual', data: { code: COMPILE_AHEAD, lineCount: 1, map: [] } }],
  };
  return [hint, ...premodules];
}

const config = getDefaultConfig(__dirname, {
  unstable_beforeAssetSerializationPlugins: [compileWebBundleAhead],
});

// EXPO_PUBLIC_ variables are inlined when a file is transformed, and Metro's transform cache does
// not know them: without this, a build for one portal (or with the retry switch on) could reuse
// files made for another.
config.cacheVersion = [
  config.cacheVersion ?? '',
  `portal=${process.env.EXPO_PUBLIC_PORTAL_URL ?? ''}`,
  `retryWhenOnline=${process.env.EXPO_PUBLIC_PORTAL_RETRY_WHEN_ONLINE ?? ''}`,
].join(':');

module.exports = config;
