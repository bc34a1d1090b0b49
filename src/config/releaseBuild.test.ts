import { execFile } from 'node:child_process';
import { createRequire } from 'node:module';
import {
  copyFileSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { describe, expect, it } from 'vitest';
import { simulatorDefaults } from './buildSettings';

// The Expo CLI reads app.config.js before every build: a release build that is not ready must
// stop there, naming what is missing.
const root = join(__dirname, '..', '..');
/**
 * The promise rejects when the command exits with a non-zero code, and the error then carries the
 * captured stderr that expoConfig returns.
 */
const run = promisify(execFile);
/**
 * Resolves to an empty string when the CLI succeeds and to its stderr when it fails, so callers
 * compare text and need no catch. The given env is spread last and therefore wins over the same
 * names in the shell that runs the tests.
 */
const expoConfig = (env: Record<string, string>) =>
  run('npx', ['expo', 'config', '--json'], {
    cwd: root,
    env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', ...env },
  }).then(
    () => '',
    (e: { stderr: string }) => e.stderr,
  );

const { addressKind } = createRequire(__filename)(join(root, 'scripts/releaseCheck.cjs')) as {
  addressKind(text: string): 'loopback' | 'private' | undefined;
};

/** The problem lines of a refused build (the CLI prints the message twice: read the first). */
const lines = (err: string) => {
  const after = err.split('release build refused:\n')[1] ?? '';
  return /^(- .*\n?)*/
    .exec(after)![0]
    .trimEnd()
    .split('\n')
    .map((l) => l.slice(2));
};

/** Everything a release needs, none of it on this machine. */
const ready = {
  EXPO_PUBLIC_RELEASE: '1',
  EXPO_PUBLIC_OSS_KEY: 'k'.repeat(30),
  EXPO_PUBLIC_AV_PUBLISH_KEY: 'p'.repeat(32),
  EXPO_PUBLIC_GAME_SIGN_KEY: 'g'.repeat(18),
  EXPO_PUBLIC_AV_PUSH_URL: 'rtmp://push.example/live/',
  EXPO_PUBLIC_AV_PLAY_URL: 'rtmp://play.example/live/',
  EXPO_PUBLIC_TCP_BRIDGE_URL: 'wss://bridge.example/tcp',
  EXPO_PUBLIC_WEB_BASE: 'https://web.example/',
  EXPO_PUBLIC_WEB_FALLBACK_BASE: 'http://203.0.113.7:81/',
  EXPO_PUBLIC_RECHARGE_AGREEMENT_URL: 'https://web.example/agreement.html',
  EXPO_PUBLIC_OSS_URL: 'https://bucket.example',
  EXPO_PUBLIC_WECHAT_UNIVERSAL_LINK: 'https://web.example/wxlink/',
  EXPO_PUBLIC_OSS_ID: 'LTAI0real0key0id',
  EXPO_PUBLIC_OSS_NAME: 'real-pictures',
  EXPO_PUBLIC_AV_APP_ID: '77001234',
  EXPO_PUBLIC_WECHAT_APP_ID: 'wx0123456789abcdef',
  EXPO_PUBLIC_CRASH_APP_ID: 'crash-real-7',
  EXPO_PUBLIC_OPERATOR_NAME: '运营方',
  EXPO_PUBLIC_ABOUT_CONTACT_EMAIL: 'help@web.example',
  EXPO_PUBLIC_WIRE_CRC_START: '0x1234abcd',
  EXPO_PUBLIC_WIRE_SCRAMBLE_KEY: '0x21',
  EXPO_PUBLIC_WIRE_LOGIN_HELLO_MUL: '0x1111',
  EXPO_PUBLIC_WIRE_LOGIN_HELLO_ADD: '0x2222',
  EXPO_PUBLIC_WIRE_LOGIN_HELLO_XOR: '0x3333',
  EXPO_PUBLIC_WIRE_ROOM_HELLO_MUL: '0x4444',
  EXPO_PUBLIC_WIRE_ROOM_HELLO_ADD: '0x5555',
  EXPO_PUBLIC_WIRE_ROOM_HELLO_XOR: '0x6666',
};

describe('a release build', () => {
  it('starts with its own secrets and addresses, and outside release builds unchecked', async () => {
    expect(await expoConfig(ready)).toBe('');
    // With the release flag blank, none of the other settings are supplied here and the config
    // must still load.
    expect(await expoConfig({ EXPO_PUBLIC_RELEASE: '' })).toBe('');
  });

  it.each([
    [
      'without the object-store secret',
      { EXPO_PUBLIC_OSS_KEY: '' },
      'EXPO_PUBLIC_OSS_KEY is not set',
    ],
    [
      'without the publish key',
      { EXPO_PUBLIC_AV_PUBLISH_KEY: '' },
      'EXPO_PUBLIC_AV_PUBLISH_KEY is not set',
    ],
    [
      'with a loopback web base',
      { EXPO_PUBLIC_WEB_BASE: 'http://localhost:18080/' },
      'build setting endpointSettings.webBase is a loopback address: http://localhost:18080/',
    ],
    [
      'with a loopback bucket',
      { EXPO_PUBLIC_OSS_URL: 'http://127.0.0.1:18095' },
      'build setting uploadSettings.ossUrl is a loopback address',
    ],
    [
      "with its secrets but the simulator's store id, WeChat id and crash id",
      { EXPO_PUBLIC_OSS_ID: '', EXPO_PUBLIC_WECHAT_APP_ID: '', EXPO_PUBLIC_CRASH_APP_ID: '' },
      [
        'EXPO_PUBLIC_OSS_ID is not set',
        'EXPO_PUBLIC_WECHAT_APP_ID is not set',
        'EXPO_PUBLIC_CRASH_APP_ID is not set',
      ],
    ],
    [
      "with the simulator's wire constants",
      { EXPO_PUBLIC_WIRE_CRC_START: '', EXPO_PUBLIC_WIRE_ROOM_HELLO_XOR: ' ' },
      ['EXPO_PUBLIC_WIRE_CRC_START is not set', 'EXPO_PUBLIC_WIRE_ROOM_HELLO_XOR is not set'],
    ],
    [
      'with addresses of this machine written otherwise',
      {
        EXPO_PUBLIC_WEB_BASE: 'http://127.1:18080/',
        EXPO_PUBLIC_WEB_FALLBACK_BASE: 'http://10.0.2.2:18081/',
        EXPO_PUBLIC_OSS_URL: 'http://[::ffff:127.0.0.1]:18095',
      },
      [
        'endpointSettings.webBase is a loopback address: http://127.1:18080/',
        'endpointSettings.fallbackBase is a loopback address: http://10.0.2.2:18081/',
        'uploadSettings.ossUrl is a loopback address: http://[::ffff:127.0.0.1]:18095',
      ],
    ],
    [
      'with a value of only spaces',
      { EXPO_PUBLIC_OSS_ID: ' ', EXPO_PUBLIC_AV_PUBLISH_KEY: '\t ', EXPO_PUBLIC_WEB_BASE: '  ' },
      [
        'EXPO_PUBLIC_OSS_ID is not set',
        'EXPO_PUBLIC_AV_PUBLISH_KEY is not set',
        'EXPO_PUBLIC_WEB_BASE is not set',
      ],
    ],
    [
      'with this machine written without slashes or with backslashes',
      {
        EXPO_PUBLIC_WEB_BASE: 'http:127.0.0.1:18080/',
        EXPO_PUBLIC_WEB_FALLBACK_BASE: 'http:\\\\127.0.0.1:18080\\',
      },
      [
        'endpointSettings.webBase is a loopback address: http:127.0.0.1:18080/',
        'endpointSettings.fallbackBase is a loopback address: http:\\\\127.0.0.1:18080\\',
        'EXPO_PUBLIC_WEB_FALLBACK_BASE must end in "/"',
      ],
    ],
    [
      'with upgrades over plain http',
      { EXPO_PUBLIC_UPGRADE_LOOPBACK_HTTP: '1' },
      'EXPO_PUBLIC_UPGRADE_LOOPBACK_HTTP is 1',
    ],
  ])('is refused %s', async (_what, change, text) => {
    const err = await expoConfig({ ...ready, ...change });
    expect(err).toContain('release build refused');
    // One line for each problem, and none more.
    const want = [text].flat();
    const got = lines(err);
    expect(got).toHaveLength(want.length);
    for (const t of want) expect(got.some((line) => line.includes(t))).toBe(true);
  });

  it('is refused with one line for each address that cannot work, showing no password', async () => {
    const err = await expoConfig({
      ...ready,
      EXPO_PUBLIC_WEB_BASE: 'not a url',
      EXPO_PUBLIC_WEB_FALLBACK_BASE: 'https://web.example',
      EXPO_PUBLIC_OSS_URL: 'https://bucket.example/',
      EXPO_PUBLIC_AV_PUSH_URL: 'https://push.example/live/',
      EXPO_PUBLIC_AV_PLAY_URL: 'rtmp:play.example/live/',
      EXPO_PUBLIC_WECHAT_UNIVERSAL_LINK: 'https://wx:s3cret@web.example/wxlink/',
      EXPO_PUBLIC_RECHARGE_AGREEMENT_URL: 'https://pay@web.example/agreement.html',
    });
    expect(lines(err)).toEqual([
      'EXPO_PUBLIC_OSS_URL must not end in "/": https://bucket.example/',
      'EXPO_PUBLIC_WEB_BASE is not an address: not a url',
      'EXPO_PUBLIC_WEB_FALLBACK_BASE must end in "/": https://web.example',
      'EXPO_PUBLIC_AV_PUSH_URL must be an rtmp:// address: https://push.example/live/',
      'EXPO_PUBLIC_AV_PLAY_URL is not an address: rtmp:play.example/live/',
      'EXPO_PUBLIC_WECHAT_UNIVERSAL_LINK carries a user or password: https://web.example/wxlink/',
      'EXPO_PUBLIC_RECHARGE_AGREEMENT_URL carries a user or password: https://web.example/agreement.html',
    ]);
    expect(err).not.toContain('s3cret');
  });

  it('names a key that reads as a loopback address without printing it', async () => {
    const key = `${'k'.repeat(20)}.localhost`;
    const err = await expoConfig({ ...ready, EXPO_PUBLIC_OSS_KEY: key });
    expect(lines(err)).toEqual([
      'build setting uploadSettings.ossKey is a loopback address: (value not shown)',
    ]);
    expect(err).not.toContain(key);
  });

  it('is refused with addresses of private, link-local, shared and unique-local ranges', async () => {
    const err = await expoConfig({
      ...ready,
      EXPO_PUBLIC_WEB_BASE: 'https://10.9.8.7/',
      EXPO_PUBLIC_WEB_FALLBACK_BASE: 'http://172.20.0.1:81/',
      EXPO_PUBLIC_OSS_URL: 'https://192.168.1.10',
      EXPO_PUBLIC_RECHARGE_AGREEMENT_URL: 'http://169.254.169.254/a.html',
      EXPO_PUBLIC_AV_PUSH_URL: 'rtmp://100.64.0.1/live/',
      EXPO_PUBLIC_TCP_BRIDGE_URL: 'wss://[fd00::1]/tcp',
      EXPO_PUBLIC_AV_PLAY_URL: 'rtmp://[fe80::1]/live/',
    });
    expect(lines(err).sort()).toEqual(
      [
        'build setting uploadSettings.ossUrl is a private address: https://192.168.1.10',
        'build setting endpointSettings.webBase is a private address: https://10.9.8.7/',
        'build setting endpointSettings.fallbackBase is a private address: http://172.20.0.1:81/',
        'build setting avSettings.pushUrl is a private address: rtmp://100.64.0.1/live/',
        'build setting avSettings.playUrl is a private address: rtmp://[fe80::1]/live/',
        'build setting bridgeSettings.url is a private address: wss://[fd00::1]/tcp',
        'build setting profileSettings.rechargeAgreementUrl is a private address: http://169.254.169.254/a.html',
      ].sort(),
    );
  });

  it.each([
    'http://127.1:18080/',
    'http://10.0.2.2:18080/',
    'http://10.0.3.2/',
    'http://[::ffff:127.0.0.1]:18095',
    'rtmp://[::ffff:7f00:1]/live/',
    'http://[::1]:80/',
    'http://[0:0:0:0:0:0:0:1]/',
    'http://[::]/',
    'http://0.0.0.0:80/',
    '0.0.0.0',
    'http://0/',
    'localhost',
    'http://LocalHost.:8080/',
    'http://app.localhost/',
    'http://2130706433/',
    'http://0x7f000001/',
    'http://0x7f.1/',
    'http://0177.0.0.1/',
    'http://127.255.255.254/',
    'http://%31%32%37.0.0.1/',
    'http://１２７.０.０.１/',
    'rtmp://127.1:19350/live/',
    'rtmp://0x7f.0.0.1/live/',
    'ws://user@localhost:18090/tcp',
    'see http://127.0.0.1:18080/a.html',
    'http:127.0.0.1:18080/',
    'http:\\\\127.0.0.1:18080\\',
    'HTTPS:/localhost/',
    'ws:\\[::1]:18090/tcp',
  ])('finds this machine in %s', (text) => {
    expect(addressKind(text)).toBe('loopback');
  });

  it.each([
    'http://10.0.0.1/',
    'http://10.0.2.3/',
    'http://10.255.255.255/',
    'http://172.16.0.1/',
    'http://172.31.255.255/',
    'http://192.168.0.1/',
    'http://169.254.1.1/',
    'http://100.64.0.1/',
    'http://100.127.255.255/',
    'http://0xc0a80101/',
    'http://[::ffff:192.168.1.1]/',
    'http://[fc00::1]/',
    'http://[fdff:ffff::1]/',
    'http://[fe80::1%25eth0]/',
    'http://[febf::1]/',
    'rtmp://10.1.2.3/live/',
    '192.168.1.1:8080',
  ])('finds a private address in %s', (text) => {
    expect(addressKind(text)).toBe('private');
  });

  it.each([
    'https://web.example/',
    'http://203.0.113.7:81/',
    'http://9.255.255.255/',
    'http://11.0.0.1/',
    'http://172.15.255.255/',
    'http://172.32.0.0/',
    'http://192.169.0.1/',
    'http://169.255.0.1/',
    'http://100.63.255.255/',
    'http://100.128.0.0/',
    'http://[fbff::1]/',
    'http://[fec0::1]/',
    'http://128.0.0.1/',
    'http://[2001:db8::1]/',
    'rtmp://push.example/live/',
    'help@web.example',
    '0',
    '2130706433',
    'Copyright © 2025 版权所有 保留一切权利',
  ])('finds no such address in %s', (text) => {
    expect(addressKind(text)).toBeUndefined();
  });

  it('with everything given builds a bundle that holds no development value', async () => {
    const out = mkdtempSync(join(tmpdir(), 'release-export-'));
    try {
      // Without bytecode the export stays JavaScript text, which the searches below depend on.
      await run(
        'npx',
        ['expo', 'export', '--platform', 'android', '--no-bytecode', '--output-dir', out],
        {
          cwd: root,
          env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1', ...ready },
        },
      );
      const dir = join(out, '_expo/static/js/android');
      const bundle = readdirSync(dir)
        .filter((f) => f.endsWith('.js'))
        .map((f) => readFileSync(join(dir, f), 'utf8'))
        .join('\n');
      // Finding a value from ready proves that the settings reached the bundle; otherwise the
      // absence of the defaults would mean little.
      expect(bundle).toContain('LTAI0real0key0id');
      const values = Object.values(simulatorDefaults);
      // Guards against an empty or shrunken defaults object, with which the search below would
      // pass without checking much.
      expect(values.length).toBeGreaterThan(20);
      // Short numbers (93) turn up in any bundle; the longer ones would be these.
      const found = [...values, '127.0.0.1'].filter((v) =>
        typeof v === 'string'
          ? bundle.includes(v)
          : v >= 10_000 && new RegExp(`(?<![\\w.])${v}(?![\\w.])`).test(bundle),
      );
      // Strings match as substrings, numbers as whole tokens: 12345 would be found in "x=12345;"
      // but not in "123456" or "1.12345". Comparing with an empty list makes a failure print the
      // values found.
      expect(found).toEqual([]);
    } finally {
      rmSync(out, { recursive: true, force: true });
    }
  }, 240_000);

  it('names a shipped pack that holds a loopback address', async () => {
    const fake = mkdtempSync(join(tmpdir(), 'release-'));
    try {
      mkdirSync(join(fake, 'assets/json'), { recursive: true });
      mkdirSync(join(fake, 'src'));
      // The link gives the fake root the real src/config without copying it, while its assets hold
      // just the pack written below.
      symlinkSync(join(root, 'src/config'), join(fake, 'src/config'));
      const pack = {
        data: [
          { id: 1, data: 'http://127.0.0.1:18080/a.html' },
          { id: 5, data: 'x' },
        ],
      };
      writeFileSync(join(fake, 'assets/json/about.json'), JSON.stringify(pack));
      const check = join(root, 'scripts/releaseCheck.cjs');
      // JSON.stringify turns both paths into quoted literals, so a backslash or quote in a path
      // cannot break the script.
      const script = `console.log(JSON.stringify(require(${JSON.stringify(check)}).releaseProblems(${JSON.stringify(fake)})))`;
      // A separate process starts with the ready settings in its environment and leaves this test
      // process's own environment unchanged.
      const { stdout } = await run(process.execPath, ['-e', script], {
        cwd: root,
        env: { ...process.env, ...ready },
      });
      // Exact equality also proves that the settings raise no problem of their own and that the
      // entry with data x is not reported.
      expect(JSON.parse(stdout)).toEqual([
        'pack assets/json/about.json data[0].data holds a loopback address: http://127.0.0.1:18080/a.html',
      ]);
    } finally {
      // Removal unlinks src/config inside the fake root and does not follow it into the real
      // folder.
      rmSync(fake, { recursive: true, force: true });
    }
  });
});

// Android refuses plain HTTP unless the manifest allows it; the template allows it in debug
// builds only.
describe('plain HTTP in a release', () => {
  const expoEnv = (env: Record<string, string>) => ({
    ...process.env,
    EXPO_OFFLINE: '1',
    EXPO_NO_TELEMETRY: '1',
    CI: '1',
    ...env,
  });
  const allHttps = {
    EXPO_PUBLIC_WEB_BASE: 'https://web.example/',
    EXPO_PUBLIC_WEB_FALLBACK_BASE: 'https://203.0.113.7:81/',
  };
  const NSC = '@xml/network_security_config';

  it.each([
    ['with an http fallback base', ready, NSC, undefined],
    ['with every address https', { ...ready, ...allHttps }, undefined, 'false'],
    ["with the simulator's http addresses", { EXPO_PUBLIC_RELEASE: '' }, NSC, undefined],
  ])('is set in the introspected manifest %s', async (_what, env, config, cleartext) => {
    const { stdout } = await run('npx', ['expo', 'config', '--type', 'introspect', '--json'], {
      cwd: root,
      env: expoEnv(env),
    });
    const app = JSON.parse(stdout)._internal.modResults.android.manifest.manifest.application[0]
      .$ as Record<string, string>;
    expect(app['android:networkSecurityConfig']).toBe(config);
    expect(app['android:usesCleartextTraffic']).toBe(cleartext);
  });

  it('names the http hosts in the config that prebuild writes, and debug builds keep every host', async () => {
    const project = mkdtempSync(join(tmpdir(), 'prebuild-'));
    try {
      for (const file of ['app.config.js', 'version.json', 'package.json']) {
        copyFileSync(join(root, file), join(project, file));
      }
      mkdirSync(join(project, 'scripts'));
      for (const file of ['releaseCheck.cjs', 'withCleartextHosts.cjs']) {
        copyFileSync(join(root, 'scripts', file), join(project, 'scripts', file));
      }
      mkdirSync(join(project, 'src'));
      symlinkSync(join(root, 'src/config'), join(project, 'src/config'));
      mkdirSync(join(project, 'assets'));
      symlinkSync(join(root, 'assets/json'), join(project, 'assets/json'));
      symlinkSync(join(root, 'node_modules'), join(project, 'node_modules'));
      const template = join(root, 'node_modules/expo/template.tgz');
      const prebuild = (env: Record<string, string>) =>
        run(
          'npx',
          ['expo', 'prebuild', '--platform', 'android', '--no-install', '--template', template],
          { cwd: project, env: expoEnv({ ...ready, ...env }) },
        );
      const src = join(project, 'android/app/src');
      const xml = (type: string) => join(src, type, 'res/xml/network_security_config.xml');
      const manifest = () => readFileSync(join(src, 'main/AndroidManifest.xml'), 'utf8');
      const openDebug = [
        '<?xml version="1.0" encoding="utf-8"?>',
        '<network-security-config>',
        '  <base-config cleartextTrafficPermitted="true" />',
        '</network-security-config>',
        '',
      ].join('\n');

      await prebuild({ EXPO_PUBLIC_WEB_BASE: 'http://Web.Example./' });
      expect(readFileSync(xml('main'), 'utf8')).toBe(
        [
          '<?xml version="1.0" encoding="utf-8"?>',
          '<network-security-config>',
          '  <base-config cleartextTrafficPermitted="false" />',
          '  <domain-config cleartextTrafficPermitted="true">',
          '    <domain includeSubdomains="false">203.0.113.7</domain>',
          '    <domain includeSubdomains="false">web.example</domain>',
          '  </domain-config>',
          '</network-security-config>',
          '',
        ].join('\n'),
      );
      expect(readFileSync(xml('debug'), 'utf8')).toBe(openDebug);
      expect(readFileSync(xml('debugOptimized'), 'utf8')).toBe(openDebug);
      expect(manifest()).toContain('android:networkSecurityConfig="@xml/network_security_config"');

      // An IPv6 literal cannot be named the same way by every HTTP stack: the app allows all.
      await prebuild({ EXPO_PUBLIC_WEB_FALLBACK_BASE: 'http://[2001:db8::7]:81/' });
      expect(readFileSync(xml('main'), 'utf8')).toBe(openDebug);

      await prebuild(allHttps);
      expect(['main', 'debug', 'debugOptimized'].filter((t) => existsSync(xml(t)))).toEqual([]);
      expect(manifest()).not.toContain('networkSecurityConfig');
      expect(manifest()).toContain('android:usesCleartextTraffic="false"');
    } finally {
      rmSync(project, { recursive: true, force: true });
    }
  }, 120_000);
});
