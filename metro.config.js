const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// EXPO_PUBLIC_ variables are inlined when a file is transformed, and Metro's transform cache does
// not know them: without this, a build for one portal could reuse files made for another.
config.cacheVersion = `${config.cacheVersion ?? ''}:portal=${process.env.EXPO_PUBLIC_PORTAL_URL ?? ''}`;

module.exports = config;
