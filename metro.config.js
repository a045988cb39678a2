const { createHash } = require('node:crypto');
const { getConfig } = require('expo/config');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// The build-time settings (the TESSLY_* variables, read by app.config.ts) reach the bundle through the
// app's manifest, which the transformer writes into the code it caches. Metro keys that cache on the
// sources and on this version, never on the environment or on the app config, so the manifest itself is
// part of the version: an export made after one with other settings never ships the earlier addresses.
const { exp } = getConfig(__dirname, { skipSDKVersionRequirement: true, isPublicConfig: true });
const manifestKey = createHash('sha256').update(JSON.stringify(exp)).digest('hex').slice(0, 16);
config.cacheVersion = `${config.cacheVersion ?? ''}:manifest-${manifestKey}`;

// Inline requires: a module is evaluated when it is first used rather than all of them before the
// first screen.
config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: false, inlineRequires: true },
});

module.exports = config;
