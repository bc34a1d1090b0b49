import { createServer, type Server } from 'node:http';
import { mkdtemp, readdir, readFile, rm, writeFile } from 'node:fs/promises';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { log } from '../../core/util/log';
import { fileSinkPort } from '../../platform/http';
import { nodeFileSink } from '../../platform/httpNode';
import { HttpClient } from './HttpClient';

const payload = Buffer.alloc(64 * 1024, 7);
let server: Server;
let base = '';
let dir = '';
/** Resolves when the server sees a stalled reply's connection go. */
let stallClosed: Promise<void> = Promise.resolve();

beforeAll(async () => {
  server = createServer((req, res) => {
    switch (req.url) {
      case '/ok':
        res.writeHead(200, { 'Content-Length': payload.length });
        res.write(payload.subarray(0, 1000));
        setTimeout(() => res.end(payload.subarray(1000)), 20);
        return;
      case '/chunked':
        res.writeHead(200);
        res.end(payload);
        return;
      case '/cut':
        res.writeHead(200, { 'Content-Length': payload.length });
        res.write(payload.subarray(0, 1000), () => setTimeout(() => res.destroy(), 20));
        return;
      case '/created':
        res.writeHead(201, { 'Content-Length': payload.length });
        res.end(payload);
        return;
      case '/stall':
        stallClosed = new Promise((r) => res.on('close', () => r()));
        res.writeHead(200, { 'Content-Length': payload.length });
        res.write(payload.subarray(0, 1000));
        return;
      default:
        res.writeHead(404, { 'Content-Type': 'text/html' });
        res.end('<h1>not here</h1>');
    }
  });
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  dir = await mkdtemp(join(tmpdir(), 'download-'));
  fileSinkPort.set(nodeFileSink);
});

afterAll(async () => {
  fileSinkPort.reset();
  // `close` calls back only when no connection is left, and the one of "/stall" would not end by
  // itself.
  server.closeAllConnections();
  await new Promise((r) => server.close(r));
  await rm(dir, { recursive: true, force: true });
});

let target = '';
beforeEach(async () => {
  target = join(dir, `app-${Math.random()}.apk`);
  await writeFile(target, 'old build');
});

/** A stall time-out that only a body stopping for good reaches, even on a busy machine. */
async function run(path: string) {
  const client = new HttpClient({ downloadStallMs: path === '/stall' ? 300 : 30_000 });
  const percents: number[] = [];
  const lines: string[] = [];
  const prev = log.setSink((l) => lines.push(l));
  try {
    const ok = await client.downLoad(base + path, (p) => percents.push(p), target);
    return { ok, percents, lines };
  } finally {
    log.setSink(prev);
  }
}

/**
 * The directory is shared, so a part file left by an earlier test would show up here too.
 */
const leftovers = async () => (await readdir(dir)).filter((f) => f.endsWith('.part'));

describe('downLoad', () => {
  it('writes a complete 200 answer, reporting rising percents up to 100', async () => {
    const r = await run('/ok');
    expect(r.ok).toBe(true);
    expect(r.percents.at(-1)).toBe(100);
    // Sorting works in place, hence the copy. Equal neighbours pass, a step back does not.
    expect(r.percents).toEqual([...r.percents].sort((a, b) => a - b));
    expect(await readFile(target)).toEqual(payload);
  });

  it('reports no percentage when the length is unknown', async () => {
    const r = await run('/chunked');
    expect(r.ok).toBe(true);
    expect(r.percents).toEqual([]);
    expect((await readFile(target)).length).toBe(payload.length);
  });

  it.each(['/missing', '/created', '/cut', '/stall'])('keeps the old file when %s fails', async (path) => {
    const r = await run(path);
    expect(r.ok).toBe(false);
    expect(r.lines[0]).toMatch(/^downloadFile error---------/);
    expect(await readFile(target, 'utf8')).toBe('old build');
    expect(await leftovers()).toEqual([]);
  });

  it('closes the connection of a download that timed out', async () => {
    const r = await run('/stall');
    expect(r.ok).toBe(false);
    const closed = await Promise.race([
      stallClosed.then(() => true),
      new Promise((res) => setTimeout(() => res(false), 2000)),
    ]);
    expect(closed).toBe(true);
  });

  it('names the server fault for a 404', async () => {
    const r = await run('/missing');
    expect(r.lines[0]).toBe('downloadFile error---------后端接口出现异常，请检测代码和服务器情况!');
  });
});
