import { createCipheriv, createDecipheriv, randomBytes } from 'node:crypto';
import { promises as fsp } from 'node:fs';
import { join } from 'node:path';
import type { SecureStore } from './secureStore';

/**
 * Protected storage on Node: one AES-256-GCM sealed file per key in `dir`, under a 32-byte key
 * that the caller holds. Writes go to a unique temporary file that is flushed and renamed, so a
 * crash leaves either the old or the new secret.
 */
export class NodeSecureStore implements SecureStore {
  private seq = 0;

  constructor(
    readonly dir: string,
    private readonly key: Uint8Array,
  ) {
    if (key.length !== 32) throw new Error('secure store key must be 32 bytes');
  }

  // Key names are hex-encoded so that no key can name a path.
  private file(key: string): string {
    return join(this.dir, `${Buffer.from(key, 'utf8').toString('hex')}.sec`);
  }

  async getItem(key: string): Promise<string | null> {
    let sealed: Buffer;
    try {
      sealed = await fsp.readFile(this.file(key));
    } catch {
      return null;
    }
    if (sealed.length < 28) return null;
    const d = createDecipheriv('aes-256-gcm', this.key, sealed.subarray(0, 12));
    d.setAuthTag(sealed.subarray(12, 28));
    try {
      return Buffer.concat([d.update(sealed.subarray(28)), d.final()]).toString('utf8');
    } catch {
      return null;
    }
  }

  async setItem(key: string, value: string): Promise<void> {
    await fsp.mkdir(this.dir, { recursive: true });
    const iv = randomBytes(12);
    const c = createCipheriv('aes-256-gcm', this.key, iv);
    const body = Buffer.concat([c.update(value, 'utf8'), c.final()]);
    const target = this.file(key);
    const tmp = `${target}.${process.pid}.${++this.seq}.tmp`;
    const fh = await fsp.open(tmp, 'w');
    try {
      await fh.writeFile(Buffer.concat([iv, c.getAuthTag(), body]));
      await fh.sync();
    } finally {
      await fh.close();
    }
    await fsp.rename(tmp, target);
  }

  async deleteItem(key: string): Promise<void> {
    await fsp.rm(this.file(key), { force: true });
  }
}
