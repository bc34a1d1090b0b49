import { execFile } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { describe, expect, it } from 'vitest';

// The Expo CLI reads app.config.js before every build: a release build that is not ready must
// stop there, naming what is missing.
const root = join(__dirname, '..', '..');
const run = promisify(execFile);
const expoConfig = (env: Record<string, string>) =>
  run('npx', ['expo', 'config', '--json'], {
    cwd: root,
    env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', ...env },
  }).then(
    () => '',
    (e: { stderr: string }) => e.stderr,
  );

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
  EXPO_PUBLIC_WEB_FALLBACK_BASE: 'http://10.1.2.3:81/',
  EXPO_PUBLIC_RECHARGE_AGREEMENT_URL: 'https://web.example/agreement.html',
  EXPO_PUBLIC_OSS_URL: 'https://bucket.example',
  EXPO_PUBLIC_WECHAT_UNIVERSAL_LINK: 'https://web.example/wxlink/',
};

describe('a release build', () => {
  it('starts with its own secrets and addresses, and outside release builds unchecked', async () => {
    expect(await expoConfig(ready)).toBe('');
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
  ])('is refused %s', async (_what, change, text) => {
    const err = await expoConfig({ ...ready, ...change });
    expect(err).toContain('release build refused');
    expect(err).toContain(text);
  });

  it('names a shipped pack that holds a loopback address', async () => {
    const fake = mkdtempSync(join(tmpdir(), 'release-'));
    try {
      mkdirSync(join(fake, 'assets/json'), { recursive: true });
      mkdirSync(join(fake, 'src'));
      symlinkSync(join(root, 'src/config'), join(fake, 'src/config'));
      const pack = {
        data: [
          { id: 1, data: 'http://127.0.0.1:18080/a.html' },
          { id: 5, data: 'x' },
        ],
      };
      writeFileSync(join(fake, 'assets/json/about.json'), JSON.stringify(pack));
      const check = join(root, 'scripts/releaseCheck.cjs');
      const script = `console.log(JSON.stringify(require(${JSON.stringify(check)}).releaseProblems(${JSON.stringify(fake)})))`;
      const { stdout } = await run(process.execPath, ['-e', script], {
        cwd: root,
        env: { ...process.env, ...ready },
      });
      expect(JSON.parse(stdout)).toEqual([
        'pack assets/json/about.json data[0].data holds a loopback address: http://127.0.0.1:18080/a.html',
      ]);
    } finally {
      rmSync(fake, { recursive: true, force: true });
    }
  });
});
