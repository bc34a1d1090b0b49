import { definePort } from './port';
import { createFetchTransfers } from './transfersFetch';

/** Bytes moved so far, and the size when it is known. */
export interface TransferProgress {
  done: number;
  total: number | undefined;
}

export interface TransferHooks {
  /** Called while bytes move; the last call may report everything moved. */
  onProgress(p: TransferProgress): void;
  /** Aborting stops the transfer; its promise then rejects at once. */
  signal: AbortSignal;
}

/** A signed form: its text fields in order, then one file. */
export interface UploadForm {
  fields: readonly (readonly [name: string, value: string])[];
  file: {
    field: string;
    /** The picked file: a path or a file address. */
    path: string;
    fileName: string;
    contentType: string;
    data: Uint8Array;
  };
  /** The whole form as one multipart body, for clients that send bytes. */
  multipart(): { contentType: string; body: Uint8Array };
}

/** A reply whose status refused the transfer. */
export class TransferStatusError extends Error {
  constructor(readonly status: number) {
    super(`HTTP ${status}`);
    this.name = 'TransferStatusError';
  }
}

/** The platform's file transfers. */
export interface Transfers {
  /**
   * GETs `url` into the file at `path` (made, or replaced, with its folders). Rejects on a
   * refusing status (`TransferStatusError`), a body cut short, or an abort; the file may then
   * hold a part.
   */
  download(url: string, path: string, hooks: TransferHooks): Promise<void>;
  /** POSTs the form; resolves with the status and body of whatever reply came. */
  upload(
    url: string,
    form: UploadForm,
    hooks: TransferHooks,
  ): Promise<{ status: number; body: string }>;
}

/**
 * `work`, or a rejection as soon as `signal` aborts, whether or not `work` ever heeds it.
 * `onAbort` lets go of what `work` holds.
 */
export function untilAborted<T>(
  work: Promise<T>,
  signal: AbortSignal,
  onAbort: () => void,
): Promise<T> {
  const stopped = () => {
    const e = new Error('transfer aborted');
    e.name = 'AbortError';
    return e;
  };
  if (signal.aborted) {
    work.catch(() => {});
    onAbort();
    return Promise.reject(stopped());
  }
  return new Promise<T>((resolve, reject) => {
    const abort = () => {
      onAbort();
      reject(stopped());
    };
    signal.addEventListener('abort', abort, { once: true });
    work.then(resolve, reject).finally(() => signal.removeEventListener('abort', abort));
  });
}

// Node and the browser move bytes through fetch; the device build installs its own.
export const transfersPort = definePort<Transfers>('transfers', () => createFetchTransfers());
export const transfers = (): Transfers => transfersPort.get();
