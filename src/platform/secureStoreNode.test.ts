/*
 * Runs the Node secure store against a real temporary directory, made anew for each test and
 * removed afterwards.
 */
import { randomBytes } from 'node:crypto';
import { mkdtemp, readFile, readdir, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, expect, it } from 'vitest';
import { NodeSecureStore } from './secureStoreNode';

let dir: string;
beforeEach(async () => {
  dir = await mkdtemp(join(tmpdir(), 'secure-'));
});
afterEach(async () => {
  await rm(dir, { recursive: true, force: true });
});

it('seals secrets on disk, keyed safely, readable only with its key', async () => {
  const key = randomBytes(32);
  const store = new NodeSecureStore(dir, key);
  await store.setItem('../user_pwd_1', 'hunter2-密码');
  expect(await store.getItem('../user_pwd_1')).toBe('hunter2-密码');
  // A single entry found inside the directory shows that the '../' in the key name did not lead
  // out of it.
  const files = await readdir(dir);
  expect(files).toHaveLength(1);
  const bytes = await readFile(join(dir, files[0]!));
  expect(bytes.includes(Buffer.from('hunter2'))).toBe(false);
  // Another random key fails the GCM authentication, which the store reports as null, just like a
  // missing item.
  expect(await new NodeSecureStore(dir, randomBytes(32)).getItem('../user_pwd_1')).toBeNull();
  await store.deleteItem('../user_pwd_1');
  expect(await store.getItem('../user_pwd_1')).toBeNull();
  expect(await store.getItem('never')).toBeNull();
});
