import { clock, type Cancel } from './clock';
import { HttpError, type Http, type HttpRequest, type HttpResponse } from './http';

// Error codes of a connection that was never made: nothing reached the server.
const unsentCodes = new Set([
  'ECONNREFUSED',
  'ENOTFOUND',
  'EAI_AGAIN',
  'EHOSTUNREACH',
  'ENETUNREACH',
]);

const noop: Cancel = () => {};

/**
 * HTTP over fetch. fetch shows neither the connect nor the send phase, so the reply's head must
 * arrive within the longest of the three time-outs; after that the receive time-out bounds every
 * silence of the body.
 */
export function createFetchHttp(fetchFn: typeof fetch = (...a) => globalThis.fetch(...a)): Http {
  return {
    async request(req: HttpRequest): Promise<HttpResponse> {
      const ctl = new AbortController();
      let reason: HttpError | undefined;
      const abort = (e: HttpError) => {
        if (reason) return;
        reason = e;
        ctl.abort();
      };
      const t = req.timeouts ?? {};
      const headMs = Math.max(t.connectMs ?? 0, t.sendMs ?? 0, t.receiveMs ?? 0);
      const receiveMs = t.receiveMs ?? 0;
      const timer = (ms: number, what: string): Cancel =>
        ms > 0
          ? clock().setTimeout(
              () => abort(new HttpError(`${what} timed out after ${ms} ms`, 'timeout')),
              ms,
            )
          : noop;

      const onAbort = () => abort(new HttpError('request cancelled', 'aborted'));
      if (req.signal?.aborted) onAbort();
      req.signal?.addEventListener('abort', onAbort, { once: true });
      const cancelHead = timer(headMs, 'request');
      let res: Response;
      try {
        res = await fetchFn(req.url, {
          method: req.method,
          headers: req.headers,
          body: req.body as RequestInit['body'],
          signal: ctl.signal,
        });
      } catch (e) {
        throw reason ?? classify(e);
      } finally {
        cancelHead();
      }

      const encoding = res.headers.get('content-encoding');
      const lengthText = res.headers.get('content-length');
      const length = lengthText === null ? NaN : Number(lengthText);
      const compressed = encoding !== null && encoding !== 'identity';
      const fail = (e: unknown): never => {
        throw reason ?? classify(e);
      };

      return {
        status: res.status,
        url: res.url || req.url,
        header: (name) => res.headers.get(name) ?? undefined,
        contentLength:
          !compressed && Number.isSafeInteger(length) && length >= 0 ? length : undefined,
        async text() {
          const cancel = timer(receiveMs, 'reply');
          try {
            return await res.text();
          } catch (e) {
            return fail(e);
          } finally {
            cancel();
          }
        },
        async *chunks() {
          const reader = res.body?.getReader();
          if (!reader) {
            // React Native's fetch has no streamed body: the whole body is one part.
            const cancel = timer(receiveMs, 'download');
            try {
              yield new Uint8Array(await res.arrayBuffer());
            } catch (e) {
              fail(e);
            } finally {
              cancel();
            }
            return;
          }
          for (;;) {
            const cancel = timer(receiveMs, 'download');
            let part: Awaited<ReturnType<typeof reader.read>>;
            try {
              part = await reader.read();
            } catch (e) {
              return fail(e);
            } finally {
              cancel();
            }
            if (part.done) return;
            yield part.value;
          }
        },
        cancel() {
          abort(new HttpError('request cancelled', 'aborted'));
        },
      };
    },
  };
}

function classify(e: unknown): HttpError {
  if (e instanceof HttpError) return e;
  const err = e instanceof Error ? e : new Error(String(e));
  const cause = (err as { cause?: { code?: unknown; message?: unknown } }).cause;
  const code = typeof cause?.code === 'string' ? cause.code : undefined;
  const detail = typeof cause?.message === 'string' && cause.message ? cause.message : err.message;
  if (err.name === 'AbortError') return new HttpError('request cancelled', 'aborted');
  return new HttpError(detail, code && unsentCodes.has(code) ? 'unsent' : 'network');
}
