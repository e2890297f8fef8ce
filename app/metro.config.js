// Metro keeps transformed files in a cache that outlives a build. The web build inlines the
// public app config (build settings included) while transforming, so a cached file would carry
// the settings of whichever build made it. Keying the cache on the config makes every build
// carry exactly its own settings; builds with earlier settings still find their entries.
const { createHash } = require('node:crypto');
const { getDefaultConfig } = require('expo/metro-config');
const { getConfig } = require('expo/config');

const config = getDefaultConfig(__dirname);

const { exp } = getConfig(__dirname, { skipSDKVersionRequirement: true, isPublicConfig: true });
const configHash = createHash('sha256').update(JSON.stringify(exp)).digest('hex').slice(0, 16);
config.cacheVersion = [config.cacheVersion, `app-config-${configHash}`].filter(Boolean).join('+');

module.exports = config;
