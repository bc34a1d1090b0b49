// A release build (EXPO_PUBLIC_RELEASE=1) must bring its own value for every setting whose
// default only the simulator knows, and talks to a public service: no setting and no shipped
// pack may hold a loopback, unspecified, emulator-host or private-range address, however
// written, and every address setting must be one the app can use as it stands.
// The Expo CLI reads app.config.js for every export, start and prebuild, which calls this
// first, so such a build stops there with the list of what is missing.
const { readdirSync, readFileSync } = require('node:fs');
const { join } = require('node:path');

// Schemes whose hosts the WHATWG URL parser reads as a browser or fetch would, slashes or not.
const SPECIAL = /^(https?|wss?|ftp):/i;
// The Android emulator's and Genymotion's address of the machine running them.
const EMULATOR_HOSTS = new Set([ipv4('10.0.2.2'), ipv4('10.0.3.2')]);
const LOCAL_NAMES = /^(localhost|localhost\.localdomain|ip6-localhost|ip6-loopback)$|\.localhost$/;

/** An IPv4 address as a number, read as the URL parser does (127.1, 0x7f.1, 2130706433, 0177.0.0.1). */
function ipv4(host) {
  const parts = host.split('.');
  if (parts.at(-1) === '') parts.pop();
  if (parts.length === 0 || parts.length > 4) return undefined;
  const nums = [];
  for (const p of parts) {
    let n;
    if (/^0x[0-9a-f]*$/i.test(p)) n = p.length === 2 ? 0 : parseInt(p.slice(2), 16);
    else if (/^0[0-7]+$/.test(p)) n = parseInt(p.slice(1), 8);
    else if (/^(0|[1-9][0-9]*)$/.test(p)) n = Number(p);
    else return undefined;
    nums.push(n);
  }
  const last = nums.pop();
  if (nums.some((n) => n > 255) || last >= 256 ** (4 - nums.length)) return undefined;
  return nums.reduce((a, n, i) => a + n * 256 ** (3 - i), 0) + last;
}

// Private, link-local and carrier-grade shared ranges: no public service has these.
const PRIVATE_V4 = [
  ['10.0.0.0', 8],
  ['172.16.0.0', 12],
  ['192.168.0.0', 16],
  ['169.254.0.0', 16],
  ['100.64.0.0', 10],
].map(([net, bits]) => [ipv4(net), bits]);

const inRange = (n, [net, bits]) =>
  Math.floor(n / 2 ** (32 - bits)) === Math.floor(net / 2 ** (32 - bits));

function ipv4Kind(n) {
  if (n === 0 || Math.floor(n / 2 ** 24) === 127 || EMULATOR_HOSTS.has(n)) return 'loopback';
  return PRIVATE_V4.some((range) => inRange(n, range)) ? 'private' : undefined;
}

/** Eight 16-bit groups of an IPv6 address (without brackets), or undefined. */
function ipv6(text) {
  let s = text.toLowerCase();
  const tail = /(^|:)(\d+\.\d+\.\d+\.\d+)$/.exec(s);
  if (tail) {
    const v4 = ipv4(tail[2]);
    if (v4 === undefined || tail[2].split('.').length !== 4) return undefined;
    s = `${s.slice(0, tail.index + tail[1].length)}${(v4 >>> 16).toString(16)}:${(v4 & 0xffff).toString(16)}`;
  }
  const halves = s.split('::');
  if (halves.length > 2) return undefined;
  const groups = halves.map((h) => (h === '' ? [] : h.split(':')));
  if (groups.flat().some((g) => !/^[0-9a-f]{1,4}$/.test(g))) return undefined;
  const fill = 8 - groups.flat().length;
  if (halves.length === 1 ? fill !== 0 : fill < 1) return undefined;
  const all =
    halves.length === 1 ? groups[0] : [...groups[0], ...Array(fill).fill('0'), ...groups[1]];
  return all.map((g) => parseInt(g, 16));
}

function ipv6Kind(g) {
  const zeros = (n) => g.slice(0, n).every((x) => x === 0);
  if (zeros(7) && g[7] <= 1) return 'loopback'; // :: and ::1
  // IPv4-mapped (::ffff:a.b.c.d) and IPv4-compatible (::a.b.c.d) forms.
  if (zeros(5) && (g[5] === 0xffff || g[5] === 0)) return ipv4Kind(g[6] * 65536 + g[7]);
  // Unique-local fc00::/7 and link-local fe80::/10.
  if ((g[0] & 0xfe00) === 0xfc00 || (g[0] & 0xffc0) === 0xfe80) return 'private';
  return undefined;
}

/**
 * 'loopback' for a host naming this machine, the unspecified address or the emulator's host;
 * 'private' for an address of a private range; undefined for any other.
 */
function hostKind(raw) {
  let host = raw.normalize('NFKC').toLowerCase();
  try {
    host = decodeURIComponent(host);
  } catch {
    // left as written
  }
  host = host.replace(/\.$/, '');
  if (host.startsWith('[') && host.endsWith(']')) {
    const g = ipv6(host.slice(1, -1).replace(/%.*$/, ''));
    return g === undefined ? undefined : ipv6Kind(g);
  }
  if (LOCAL_NAMES.test(host)) return 'loopback';
  const v4 = ipv4(host);
  return v4 === undefined ? undefined : ipv4Kind(v4);
}

/** The host of an address or of a bare host[:port]. */
function hostOf(token) {
  // Read as the app's parser reads it: "http:host/" and "http:\\host\" reach that host too.
  if (SPECIAL.test(token)) {
    try {
      return new URL(token).hostname;
    } catch {
      // read by hand below
    }
  }
  const scheme = /^([a-z][a-z0-9+.-]*:)\/\//i.exec(token);
  const rest = scheme ? token.slice(scheme[0].length) : token;
  const authority = rest.split(/[/?#]/)[0].replace(/^.*@/, '');
  const bracketed = /^\[[^\]]*\]/.exec(authority);
  return bracketed ? bracketed[0] : authority.replace(/:\d*$/, '');
}

/** 'loopback' or 'private' when a text holds such an address, in any spelling (loopback first). */
function addressKind(text) {
  const kinds = text
    .split(/[\s"'<>,;()]+/)
    .filter(Boolean)
    // A bare number ("0", a count) is no address; a bare host needs a dot, a colon or a name.
    .filter((token) => token.includes('//') || !/^\d+$/.test(token))
    .map((token) => hostKind(hostOf(token)));
  return kinds.includes('loopback') ? 'loopback' : kinds.find(Boolean);
}

/** Settings whose values are secrets, by the last part of their path. */
const SECRET = /(key|secret|password|token)$/i;

/** An address as it may be shown: without its user and password. */
function shown(text) {
  try {
    const url = new URL(text);
    if (!url.username && !url.password) return text;
    url.username = '';
    url.password = '';
    return url.href;
  } catch {
    return text;
  }
}

/** What keeps an address setting from working as the app uses it, if anything. */
function addressProblem({ value, schemes, slash }) {
  let url;
  try {
    url = new URL(value);
  } catch {
    return 'is not an address';
  }
  if (!schemes.includes(url.protocol)) {
    return `must be an ${schemes.map((s) => `${s}//`).join(' or ')} address`;
  }
  // "rtmp:host/live/" parses, but as a path without a host.
  if (url.host === '') return 'is not an address';
  // The bundle would carry them, and fetch refuses such an address.
  if (url.username || url.password) return 'carries a user or password';
  // The app appends paths to the text as it stands.
  if (slash === 'end' && !value.endsWith('/')) return 'must end in "/"';
  if (slash === 'none' && value.endsWith('/')) return 'must not end in "/"';
  return undefined;
}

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
  const problems = [];
  const {
    releaseMissing,
    simulatorDefaults: _none,
    addressSettings,
    ...settings
  } = loadSettings(root);
  for (const name of releaseMissing) {
    problems.push(`${name} is not set: the development value may not ship`);
  }
  for (const [name, setting] of Object.entries(addressSettings)) {
    if (releaseMissing.includes(name)) continue;
    const problem = addressProblem(setting);
    if (problem) problems.push(`${name} ${problem}: ${shown(setting.value)}`);
  }
  if (process.env.EXPO_PUBLIC_UPGRADE_LOOPBACK_HTTP === '1') {
    problems.push('EXPO_PUBLIC_UPGRADE_LOOPBACK_HTTP is 1: a release downloads over https only');
  }
  for (const [at, text] of texts(settings, '')) {
    const kind = addressKind(text);
    // A key that happens to read as an address is still a key: name it, never print it.
    const value = SECRET.test(at) ? '(value not shown)' : shown(text);
    if (kind) problems.push(`build setting ${at} is a ${kind} address: ${value}`);
  }
  const packs = join(root, 'assets/json');
  for (const name of readdirSync(packs)
    .filter((n) => n.endsWith('.json'))
    .sort()) {
    const pack = JSON.parse(readFileSync(join(packs, name), 'utf8'));
    for (const [at, text] of texts(pack, '')) {
      const kind = addressKind(text);
      if (kind) problems.push(`pack assets/json/${name} ${at} holds a ${kind} address: ${text}`);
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

module.exports = { releaseProblems, assertReleaseReady, addressKind, loadSettings };
