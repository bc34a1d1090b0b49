import { definePort } from './port';
import { createFetchHttp } from './httpFetch';

// HTTP client of the platform: one request at a time, no shared connections between calls.
export interface HttpTimeouts {
  connectMs?: number;
  sendMs?: number;
  /** Longest silence while the reply arrives (also bounds a stalled body). */
  receiveMs?: number;
}

export interface HttpRequest {
  method: 'GET' | 'POST';
  url: string;
  headers?: Record<string, string>;
  /** Sent verbatim. */
  body?: string | Uint8Array;
  /** Absent members: no time-out of that kind. */
  timeouts?: HttpTimeouts;
  /** Aborting cancels the request and its body. */
  signal?: AbortSignal;
}

export interface HttpResponse {
  status: number;
  /** The address that answered: the one asked for, or where its redirects led. */
  url: string;
  header(name: string): string | undefined;
  /** Length of the body as it reaches the caller; undefined when not given or compressed. */
  contentLength: number | undefined;
  text(): Promise<string>;
  chunks(): AsyncIterable<Uint8Array>;
  /** Drops the rest of the body; safe to call twice. */
  cancel(): void;
}

/**
 * `unsent`: the request provably never left the device (connection refused, name not found),
 * so repeating it cannot do anything twice on the server.
 */
export type HttpErrorKind = 'unsent' | 'timeout' | 'network' | 'aborted';

export class HttpError extends Error {
  constructor(
    message: string,
    readonly kind: HttpErrorKind,
  ) {
    super(message);
    this.name = 'HttpError';
  }
}

export function isUnsent(e: unknown): boolean {
  return e instanceof HttpError && e.kind === 'unsent';
}

export interface Http {
  request(req: HttpRequest): Promise<HttpResponse>;
}

// fetch exists on Node 20, the web and React Native alike, so it is the default everywhere.
export const httpPort = definePort<Http>('http', () => createFetchHttp());
export const http = (): Http => httpPort.get();

/** Where a download is written; `create` makes missing parent folders. */
export interface FileSink {
  create(path: string): Promise<FileSinkWriter>;
  /** The file's bytes, part by part (a package is too big to read at once). */
  read(path: string): AsyncIterable<Uint8Array>;
  rename(from: string, to: string): Promise<void>;
  remove(path: string): Promise<void>;
}

export interface FileSinkWriter {
  write(chunk: Uint8Array): Promise<void>;
  close(): Promise<void>;
}

export const fileSinkPort = definePort<FileSink>('fileSink');
