// Android refuses plain HTTP unless the app allows it, and the Expo template allows it in debug
// builds only. This plugin lets a release reach the hosts of the build's http:// addresses over
// plain HTTP, those hosts alone, and none when every address is https.
const { mkdirSync, rmSync, writeFileSync } = require('node:fs');
const { join } = require('node:path');
const { AndroidConfig, withAndroidManifest, withDangerousMod } = require('@expo/config-plugins');

const RESOURCE = 'network_security_config';
const REFERENCE = `@xml/${RESOURCE}`;
// The template's debug build types, which allow plain HTTP to any host (the development server).
const DEBUG_TYPES = ['debug', 'debugOptimized'];

/**
 * The hosts that the addresses reach over plain HTTP, as the app's URL parser reads them. A name
 * or an IPv4 address is named; an IPv6 literal is written differently by each HTTP stack and
 * cannot be named reliably, so it allows plain HTTP for the whole app (`anyHost`).
 */
function cleartextHosts(addresses) {
  const named = new Set();
  let anyHost = false;
  for (const text of addresses) {
    let url;
    try {
      url = new URL(text);
    } catch {
      continue; // the release check names it
    }
    if (url.protocol !== 'http:' || url.hostname === '') continue;
    if (url.hostname.startsWith('[')) anyHost = true;
    else named.add(url.hostname.replace(/\.$/, ''));
  }
  return { named: [...named].sort(), anyHost };
}

const xmlText = (s) =>
  s.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&apos;' })[c],
  );

/** The network security config of a release: plain HTTP to the named hosts, or to any. */
function releaseConfigXml({ named, anyHost }) {
  const lines = ['<?xml version="1.0" encoding="utf-8"?>', '<network-security-config>'];
  if (anyHost) {
    lines.push('  <base-config cleartextTrafficPermitted="true" />');
  } else {
    lines.push('  <base-config cleartextTrafficPermitted="false" />');
    lines.push('  <domain-config cleartextTrafficPermitted="true">');
    for (const host of named)
      lines.push(`    <domain includeSubdomains="false">${xmlText(host)}</domain>`);
    lines.push('  </domain-config>');
  }
  lines.push('</network-security-config>', '');
  return lines.join('\n');
}

// A network security config overrides the debug manifest's cleartext flag, so the debug build
// types get one of their own that keeps plain HTTP to any host.
const DEBUG_XML = [
  '<?xml version="1.0" encoding="utf-8"?>',
  '<network-security-config>',
  '  <base-config cleartextTrafficPermitted="true" />',
  '</network-security-config>',
  '',
].join('\n');

/** The addresses of this project's build settings, read with this process's environment. */
function configuredAddresses() {
  const { loadSettings } = require('./releaseCheck.cjs');
  const { addressSettings } = loadSettings(join(__dirname, '..'));
  return Object.values(addressSettings).map((setting) => setting.value);
}

function withCleartextHosts(config, addresses = configuredAddresses()) {
  const hosts = cleartextHosts(addresses);
  const plain = hosts.anyHost || hosts.named.length > 0;
  config = withAndroidManifest(config, (mod) => {
    const app = AndroidConfig.Manifest.getMainApplicationOrThrow(mod.modResults);
    if (plain) {
      app.$['android:networkSecurityConfig'] = REFERENCE;
    } else {
      if (app.$['android:networkSecurityConfig'] === REFERENCE) {
        delete app.$['android:networkSecurityConfig'];
      }
      app.$['android:usesCleartextTraffic'] = 'false';
    }
    return mod;
  });
  return withDangerousMod(config, [
    'android',
    (mod) => {
      const src = join(mod.modRequest.platformProjectRoot, 'app', 'src');
      const files = [
        ['main', releaseConfigXml(hosts)],
        ...DEBUG_TYPES.map((type) => [type, DEBUG_XML]),
      ];
      for (const [type, xml] of files) {
        const dir = join(src, type, 'res', 'xml');
        const file = join(dir, `${RESOURCE}.xml`);
        if (plain) {
          mkdirSync(dir, { recursive: true });
          writeFileSync(file, xml);
        } else {
          rmSync(file, { force: true });
        }
      }
      return mod;
    },
  ]);
}

module.exports = { withCleartextHosts };
