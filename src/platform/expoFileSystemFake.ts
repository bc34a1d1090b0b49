// A stand-in for expo-file-system (and its legacy entry) in Node tests (vi.mock), behaving as
// the device module does:
// - a write truncates the file, then writes it;
// - `move` completes later, and with `overwrite` it deletes the target before it renames;
// - a resumable download (legacy) writes the body of any reply, refusals included, as it
//   arrives, reports throttled progress (expected -1 without a length) and resolves with the
//   status; a body cut short rejects with the connection's message and leaves the part written;
//   `cancelAsync` stops it and the download resolves with nothing;
// - an upload task resolves with any reply, refusals included, and then reports the file's
//   size as sent, whatever the status; an abort rejects it with an AbortError;
// - a file's `contentUri` is its address under the module's file provider, which serves the
//   app's files and cache folders only.
// Every change of the disk is a step; `device.killAfter(n)` lets n steps happen and then acts
// as a killed process: that step and everything after it fails.
import { clock } from './clock';

export class Killed extends Error {
  constructor(what: string) {
    super(`killed before: ${what}`);
    this.name = 'Killed';
  }
}

/** What the fake network answers to one request. */
export interface FakeReply {
  status: number;
  body?: Uint8Array | string;
  /** false: no Content-Length (progress totals are -1). */
  withLength?: boolean;
  /** Time before the reply's head (downloads) or before the reply (uploads, after the body). */
  headMs?: number;
  /** Bytes per part and the time between parts, for the body of a download or an upload. */
  partBytes?: number;
  partMs?: number;
  /** The connection breaks after this many body bytes. */
  cutAfter?: number;
}

export interface FakeRequest {
  method: 'GET' | 'POST';
  url: string;
  /** Uploads: the form fields in order, and the file part. */
  parameters?: Record<string, string>;
  fieldName?: string;
  mimeType?: string;
  fileName?: string;
  data?: Uint8Array;
}

class FakeDevice {
  readonly packageName = 'com.roomchat.client';
  files = new Map<string, Uint8Array>();
  dirs = new Set<string>();
  steps = 0;
  private left: number | undefined;
  dead = false;
  requests: FakeRequest[] = [];
  /** Downloads whose native call still runs, and how many were cancelled. */
  downloadsRunning = 0;
  downloadsCancelled = 0;
  serve: (req: FakeRequest) => FakeReply = () => ({ status: 404 });

  reset(): void {
    this.files.clear();
    this.dirs = new Set(['/data', '/data/files', '/data/cache']);
    this.steps = 0;
    this.left = undefined;
    this.dead = false;
    this.requests = [];
    this.downloadsRunning = 0;
    this.downloadsCancelled = 0;
    this.serve = () => ({ status: 404 });
  }

  /** The process dies after `n` more steps. */
  killAfter(n: number): void {
    this.left = n;
  }

  /** A new process on the same disk. */
  restart(): void {
    this.dead = false;
    this.left = undefined;
  }

  alive(): void {
    if (this.dead) throw new Killed('anything (the process is gone)');
  }

  step(what: string): void {
    this.alive();
    if (this.left !== undefined) {
      if (this.left === 0) {
        this.dead = true;
        throw new Killed(what);
      }
      this.left--;
    }
    this.steps++;
  }
}

export const device = new FakeDevice();
device.reset();

const later = () => new Promise<void>((r) => setImmediate(r));
const bytesOf = (b: Uint8Array | string | undefined) =>
  typeof b === 'string' ? new TextEncoder().encode(b) : (b ?? new Uint8Array(0));
const parentOf = (p: string) => p.slice(0, p.lastIndexOf('/')) || '/';
const nameOf = (p: string) => p.slice(p.lastIndexOf('/') + 1);

function pathOf(parts: (string | FsEntry)[]): string {
  const joined = parts.map((p) => (typeof p === 'string' ? p : p.uri)).join('/');
  const path = decodeURI(joined.replace(/^file:\/\//, '')).replace(/\/+/g, '/');
  return path.length > 1 ? path.replace(/\/$/, '') : path;
}

abstract class FsEntry {
  readonly path: string;
  constructor(...uris: (string | FsEntry)[]) {
    this.path = pathOf(uris);
  }
  get uri(): string {
    return `file://${this.path}`;
  }
  get name(): string {
    return nameOf(this.path);
  }
}

export class Directory extends FsEntry {
  get exists(): boolean {
    device.alive();
    return device.dirs.has(this.path);
  }

  create(options: { intermediates?: boolean } = {}): void {
    if (!options.intermediates && !device.dirs.has(parentOf(this.path)))
      throw new Error('parent directory does not exist');
    device.step(`mkdir ${this.path}`);
    let at = '';
    for (const part of this.path.split('/').filter(Boolean)) {
      at += `/${part}`;
      device.dirs.add(at);
    }
  }

  list(): (File | Directory)[] {
    device.alive();
    const out: (File | Directory)[] = [];
    for (const d of device.dirs)
      if (parentOf(d) === this.path && d !== this.path) out.push(new Directory(d));
    for (const f of device.files.keys()) if (parentOf(f) === this.path) out.push(new File(f));
    return out;
  }
}

interface TaskOptions<P> {
  onProgress?: (p: P) => void;
  signal?: AbortSignal;
}

export class File extends FsEntry {
  get exists(): boolean {
    device.alive();
    return device.files.has(this.path);
  }

  get size(): number {
    return device.files.get(this.path)?.length ?? 0;
  }

  get contentUri(): string {
    device.alive();
    const roots: [string, string][] = [
      ['/data/files', 'expo_files'],
      ['/data/cache', 'cached_expo_files'],
    ];
    const root = roots.find(([dir]) => this.path.startsWith(`${dir}/`));
    if (!root) throw new Error(`Failed to find configured root that contains ${this.path}`);
    const rest = this.path
      .slice(root[0].length + 1)
      .split('/')
      .map(encodeURIComponent)
      .join('/');
    return `content://${device.packageName}.FileSystemFileProvider/${root[1]}/${rest}`;
  }

  create(options: { overwrite?: boolean; intermediates?: boolean } = {}): void {
    if (this.exists && !options.overwrite) throw new Error('it already exists');
    if (!device.dirs.has(parentOf(this.path))) {
      if (!options.intermediates) throw new Error('file already exists or could not be created');
      new Directory(parentOf(this.path)).create({ intermediates: true });
    }
    device.step(`create ${this.path}`);
    device.files.set(this.path, new Uint8Array(0));
  }

  write(content: string | Uint8Array, options: { append?: boolean } = {}): void {
    if (!this.exists) this.create();
    const old = options.append ? device.files.get(this.path)! : new Uint8Array(0);
    device.step(`truncate ${this.path}`);
    device.files.set(this.path, old);
    device.step(`write ${this.path}`);
    device.files.set(this.path, concat(old, bytesOf(content)));
  }

  private read(): Uint8Array {
    device.alive();
    const b = device.files.get(this.path);
    if (!b) throw new Error(`file does not exist: ${this.path}`);
    return b;
  }

  async text(): Promise<string> {
    await later();
    return new TextDecoder().decode(this.read());
  }

  async bytes(): Promise<Uint8Array> {
    await later();
    return this.read().slice();
  }

  async arrayBuffer(): Promise<ArrayBuffer> {
    return (await this.bytes()).buffer as ArrayBuffer;
  }

  delete(): void {
    if (!this.exists) throw new Error('file does not exist');
    device.step(`delete ${this.path}`);
    device.files.delete(this.path);
  }

  async move(destination: File, options: { overwrite?: boolean } = {}): Promise<void> {
    await later();
    const data = this.read();
    if (destination.exists) {
      if (!options.overwrite) throw new Error('destination already exists');
      device.step(`delete ${destination.path}`);
      device.files.delete(destination.path);
    }
    await later();
    device.step(`rename ${this.path} -> ${destination.path}`);
    device.files.set(destination.path, data);
    device.files.delete(this.path);
  }

  open(): FileHandle {
    return new FileHandle(this.path);
  }

  createUploadTask(url: string, options: UploadOptions = {}): UploadTask {
    return new UploadTask(this, url, options);
  }
}

export class FileHandle {
  private at = 0;
  constructor(private readonly path: string) {
    if (!device.files.has(path)) throw new Error('file does not exist');
  }
  writeBytes(bytes: Uint8Array): void {
    device.step(`append ${this.path}`);
    device.files.set(this.path, concat(device.files.get(this.path)!, bytes));
  }
  readBytes(length: number): Uint8Array {
    device.alive();
    const b = device.files.get(this.path)!.slice(this.at, this.at + length);
    this.at += b.length;
    return b;
  }
  close(): void {}
}

export enum UploadType {
  BINARY_CONTENT = 0,
  MULTIPART = 1,
}

export enum FileMode {
  ReadOnly = 'r',
  ReadWrite = 'rw',
}

interface UploadOptions extends TaskOptions<{ bytesSent: number; totalBytes: number }> {
  httpMethod?: string;
  uploadType?: UploadType;
  fieldName?: string;
  mimeType?: string;
  parameters?: Record<string, string>;
}

function concat(a: Uint8Array, b: Uint8Array): Uint8Array {
  const out = new Uint8Array(a.length + b.length);
  out.set(a);
  out.set(b, a.length);
  return out;
}

/** Waits on the app's clock; an abort ends the wait with `Stopped`. */
class Stopped extends Error {}
function wait(ms: number, signal: AbortSignal | undefined): Promise<void> {
  return new Promise((resolve, reject) => {
    if (signal?.aborted) return reject(new Stopped());
    const onAbort = () => {
      cancel();
      reject(new Stopped());
    };
    const cancel = clock().setTimeout(() => {
      signal?.removeEventListener('abort', onAbort);
      resolve();
    }, ms);
    signal?.addEventListener('abort', onAbort, { once: true });
  });
}

function abortError(): Error {
  const e = new Error('The operation was aborted.');
  e.name = 'AbortError';
  return e;
}

/** Progress reports at most every 100 ms, and always the last one. */
function throttled<P>(emit: ((p: P) => void) | undefined) {
  let last = -Infinity;
  return (p: P, force: boolean) => {
    const now = clock().now();
    if (!force && now - last < 100) return;
    last = now;
    emit?.(p);
  };
}

interface DownloadProgressData {
  totalBytesWritten: number;
  totalBytesExpectedToWrite: number;
}

interface DownloadResult {
  uri: string;
  status: number;
  headers: Record<string, string>;
  mimeType: string | null;
}

class DownloadResumable {
  // The native call: cancelling it makes the read in flight fail, which ends the download.
  private readonly call = new AbortController();
  private cancelled = false;
  constructor(
    private readonly url: string,
    private readonly fileUri: string,
    private readonly callback: ((p: DownloadProgressData) => void) | undefined,
  ) {}

  async downloadAsync(): Promise<DownloadResult | undefined> {
    if (this.cancelled) return undefined;
    const path = pathOf([this.fileUri]);
    if (!device.dirs.has(parentOf(path))) throw new Error(`Directory for '${path}' doesn't exist.`);
    const req: FakeRequest = { method: 'GET', url: this.url };
    device.requests.push(req);
    const reply = device.serve(req);
    device.downloadsRunning++;
    try {
      await wait(reply.headMs ?? 0, this.call.signal);
      const body = bytesOf(reply.body);
      const expected = reply.withLength === false ? -1 : body.length;
      device.step(`truncate ${path}`);
      device.files.set(path, new Uint8Array(0));
      let last = -Infinity;
      const report = (written: number) => {
        const now = clock().now();
        if (now <= last + 100 && written !== expected) return;
        last = now;
        if (!this.cancelled)
          this.callback?.({ totalBytesWritten: written, totalBytesExpectedToWrite: expected });
      };
      const part = reply.partBytes ?? body.length;
      for (let at = 0; at < body.length;) {
        await wait(reply.partMs ?? 0, this.call.signal);
        if (reply.cutAfter !== undefined && at >= reply.cutAfter)
          throw new Error('unexpected end of stream');
        const chunk = body.subarray(at, Math.min(body.length, at + part));
        device.step(`append ${path}`);
        device.files.set(path, concat(device.files.get(path)!, chunk));
        at += chunk.length;
        report(at);
      }
      // The read that finds the end reports once more.
      report(body.length);
      return { uri: this.fileUri, status: reply.status, headers: {}, mimeType: null };
    } catch (e) {
      if (e instanceof Stopped) return undefined;
      throw e;
    } finally {
      device.downloadsRunning--;
    }
  }

  async cancelAsync(): Promise<void> {
    if (!this.cancelled) device.downloadsCancelled++;
    this.cancelled = true;
    this.call.abort();
  }
}

export function createDownloadResumable(
  uri: string,
  fileUri: string,
  _options?: { headers?: Record<string, string> },
  callback?: (p: DownloadProgressData) => void,
): DownloadResumable {
  return new DownloadResumable(uri, fileUri, callback);
}

class UploadTask {
  private started = false;
  constructor(
    private readonly file: File,
    private readonly url: string,
    private readonly options: UploadOptions,
  ) {}

  async uploadAsync(): Promise<{ status: number; body: string; headers: Record<string, string> }> {
    if (this.started) throw new Error('Cannot call uploadAsync() in state "active"');
    this.started = true;
    const { signal, onProgress } = this.options;
    if (signal?.aborted) throw abortError();
    if (!this.file.exists) throw new Error('Unable to upload a file: File does not exist');
    const data = await this.file.bytes();
    const req: FakeRequest = {
      method: 'POST',
      url: this.url,
      parameters: { ...this.options.parameters },
      fieldName: this.options.fieldName,
      mimeType: this.options.mimeType,
      fileName: this.file.name,
      data,
    };
    device.requests.push(req);
    const reply = device.serve(req);
    // The multipart framing counts too.
    const total = data.length + 512;
    // An abort cancels the native call, whose failure rejects the task.
    const report = throttled((p: { bytesSent: number; totalBytes: number }) => {
      if (!signal?.aborted) onProgress?.(p);
    });
    const part = reply.partBytes ?? total;
    try {
      for (let at = 0; at < total;) {
        await wait(reply.partMs ?? 0, signal);
        if (reply.cutAfter !== undefined && at >= reply.cutAfter)
          throw new Error('Unable to upload a file: unexpected end of stream');
        at = Math.min(total, at + part);
        report({ bytesSent: at, totalBytes: total }, at === total);
      }
      await wait(reply.headMs ?? 0, signal);
    } catch (e) {
      throw e instanceof Stopped ? abortError() : e;
    }
    const result = {
      status: reply.status,
      body: new TextDecoder().decode(bytesOf(reply.body)),
      headers: {},
    };
    if (this.file.size > 0) onProgress?.({ bytesSent: this.file.size, totalBytes: this.file.size });
    return result;
  }

  release(): void {}
}

export const Paths = {
  get document(): Directory {
    return new Directory('file:///data/files/');
  },
  get cache(): Directory {
    return new Directory('file:///data/cache/');
  },
};
