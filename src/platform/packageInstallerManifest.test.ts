// The Android manifest that the Expo CLI generates must let the installer take our package.
import { execFile } from 'node:child_process';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { expect, it } from 'vitest';

const root = join(__dirname, '..', '..');

it('asks for the right to request package installs', async () => {
  const { stdout } = await promisify(execFile)(
    'npx',
    ['expo', 'config', '--type', 'introspect', '--json'],
    { cwd: root, env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' } },
  );
  const manifest = JSON.parse(stdout)._internal.modResults.android.manifest.manifest as {
    'uses-permission': { $: { 'android:name': string } }[];
  };
  const names = manifest['uses-permission'].map((p) => p.$['android:name']);
  expect(names).toContain('android.permission.REQUEST_INSTALL_PACKAGES');
});
