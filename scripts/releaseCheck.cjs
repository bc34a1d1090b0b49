// A release build (EXPO_PUBLIC_RELEASE=1) must bring its own secrets and may not point at this
// machine: no setting and no shipped pack may hold a loopback address. The Expo CLI reads
// app.config.js for every export, start and prebuild, which calls this first, so such a build
// stops there with the list of what is missing.
const { readdirSync, readFileSync } = require('node:fs');
const { join } = require('node:path');

/** The secrets that have development values; a release must set each. */
const SECRETS = ['EXPO_PUBLIC_OSS_KEY', 'EXPO_PUBLIC_AV_PUBLISH_KEY', 'EXPO_PUBLIC_GAME_SIGN_KEY'];

const LOOPBACK = /(^|[/@\s])(127(\.\d{1,3}){3}|localhost|\[::1\]|0\.0\.0\.0)([:/\s]|$)/i;

/** Every text inside a value, with where it sits. */
function* texts(value, at) {
  if (typeof value === 'string') yield [at, value];
  else if (Array.isArray(value))
    for (const [i, v] of value.entries()) yield* texts(v, `${at}[${i}]`);
  else if (value && typeof value === 'object')
    for (const [k, v] of Object.entries(value)) yield* texts(v, at ? `${at}.${k}` : k);
}

/** The build settings as the bundle will have them, read with this process's environment. */
function loadSettings(root) {
  const { require: tsxRequire } = require('tsx/cjs/api');
  return tsxRequire(join(root, 'src/config/buildSettings.ts'), __filename);
}

/** What keeps this process's environment from a release build; empty when nothing does. */
function releaseProblems(root) {
  const env = process.env;
  const problems = [];
  for (const name of SECRETS) {
    if (!env[name]) problems.push(`${name} is not set: the development value may not ship`);
  }
  for (const [at, text] of texts(loadSettings(root), '')) {
    if (LOOPBACK.test(text)) problems.push(`build setting ${at} is a loopback address: ${text}`);
  }
  const packs = join(root, 'assets/json');
  for (const name of readdirSync(packs)
    .filter((n) => n.endsWith('.json'))
    .sort()) {
    const pack = JSON.parse(readFileSync(join(packs, name), 'utf8'));
    for (const [at, text] of texts(pack, '')) {
      if (LOOPBACK.test(text))
        problems.push(`pack assets/json/${name} ${at} holds a loopback address: ${text}`);
    }
  }
  return problems;
}

function assertReleaseReady(root) {
  const problems = releaseProblems(root);
  if (problems.length > 0) {
    throw new Error(`release build refused:\n- ${problems.join('\n- ')}`);
  }
}

module.exports = { releaseProblems, assertReleaseReady, LOOPBACK };
