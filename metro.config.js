// Metro with Expo's defaults. Metro caches each module as transformed, with the EXPO_PUBLIC_*
// values inlined: a build with other values (a release build, other secrets) must not reuse
// that cache, or it would ship the values of the build before it.
const { createHash } = require('node:crypto');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
const publicEnv = Object.keys(process.env)
  .filter((k) => k.startsWith('EXPO_PUBLIC_'))
  .sort()
  .map((k) => `${k}=${process.env[k]}`)
  .join('\n');
config.cacheVersion = createHash('sha256').update(publicEnv).digest('hex').slice(0, 16);

module.exports = config;
