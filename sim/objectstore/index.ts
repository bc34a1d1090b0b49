// The simulated object store: takes signed form uploads of pictures into one bucket and
// serves what it stored. It checks what a real store checks: the access key, the policy's
// signature and expiry, the bucket, the size and the key prefix.
import { createHmac, timingSafeEqual } from 'node:crypto';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { uploadSettings } from '../../src/config/buildSettings';
import type { SimOptions, SimService } from '../sim';
import { boundaryOf, parseMultipart, type ReceivedPart } from './multipart';

/** `npm run sim` listens where the build's bucket address points. */
export const objectStoreDevPort = Number(new URL(uploadSettings.ossUrl).port) || 18095;

/**
 * One uploaded picture as a later GET returns it: the bytes, and the type sent back as its
 * Content-Type.
 */
export interface StoredObject {
  data: Buffer;
  contentType: string;
}

export interface ObjectStoreSim extends SimService {
  /** The upload address of the bucket, without a trailing "/". */
  url: string;
  /**
   * Keyed by the full object key without a leading slash, such as IMAGES/2024/1.jpg. This is the
   * live map the upload handler writes to, so a caller sees new objects at once.
   */
  objects: Map<string, StoredObject>;
  /** Every upload that was refused, with the reason, newest last. */
  refusals: { code: string; message: string }[];
}

export interface ObjectStoreConfig {
  accessKeyId: string;
  /**
   * Key of the HMAC over the policy text. It must equal the one the uploader signs with, or its
   * forms end in SignatureDoesNotMatch.
   */
  secret: string;
  bucket: string;
  keyPrefix: string;
  /**
   * Limits the file part alone; the whole request body may be 64 KiB larger.
   */
  maxBytes: number;
}

const defaults = (): ObjectStoreConfig => ({
  accessKeyId: uploadSettings.ossId,
  secret: uploadSettings.ossKey,
  bucket: uploadSettings.ossName,
  keyPrefix: uploadSettings.keyPrefix,
  maxBytes: uploadSettings.maxBytes,
});

/**
 * Carries the HTTP status and error code up to refuse(), which turns them into the XML reply.
 * Errors of other types become a 400 MalformedPOSTRequest there.
 */
class Refusal extends Error {
  constructor(
    readonly status: number,
    readonly code: string,
    message: string,
  ) {
    super(message);
  }
}

export async function startObjectStore(
  opts: SimOptions,
  config: ObjectStoreConfig = defaults(),
): Promise<ObjectStoreSim> {
  const objects = new Map<string, StoredObject>();
  const refusals: { code: string; message: string }[] = [];
  // Room for the form fields around the largest picture.
  const bodyLimit = config.maxBytes + 64 * 1024;

  const server = createServer((req, res) => {
    // Set before the branches so that refusals and 404s carry it too; writeHead merges it with the
    // headers of each reply.
    res.setHeader('Access-Control-Allow-Origin', '*');
    if (req.method === 'OPTIONS') {
      res.setHeader('Access-Control-Allow-Methods', 'GET, POST');
      res.setHeader('Access-Control-Allow-Headers', 'Content-Type');
      res.writeHead(204).end();
    } else if (req.method === 'GET') {
      serve(req, res);
    } else if (req.method === 'POST' && (req.url ?? '/').split('?')[0] === '/') {
      // The body is read whole before parsing. A failed read goes to refuse(), while upload()
      // catches its own errors, so both paths end in a reply.
      void readBody(req, bodyLimit).then(
        (body) => upload(req, body, res),
        (e: unknown) => refuse(res, e),
      );
    } else {
      res.writeHead(405).end();
    }
  });

  function serve(req: IncomingMessage, res: ServerResponse) {
    // Drops the query and the leading slash, then decodes: /IMAGES/a.jpg?x=1 looks up
    // IMAGES/a.jpg.
    const key = decodeURIComponent((req.url ?? '/').split('?')[0]!.slice(1));
    const obj = objects.get(key);
    if (!obj) {
      res.writeHead(404, { 'Content-Type': 'application/xml' }).end(errorXml('NoSuchKey', key));
      return;
    }
    res.writeHead(200, { 'Content-Type': obj.contentType, 'Content-Length': obj.data.length });
    res.end(obj.data);
  }

  function upload(req: IncomingMessage, body: Buffer, res: ServerResponse) {
    try {
      const boundary = boundaryOf(req.headers['content-type']);
      if (!boundary) throw new Refusal(400, 'InvalidArgument', 'not a multipart form');
      const parts = parseMultipart(body, boundary);
      // Parts with a file name are passed over, so a file part called "key" or "policy" doesn't
      // count as a form field.
      const field = (name: string) =>
        parts.find((p) => p.name === name && p.fileName === undefined)?.data.toString('utf8');
      const file = parts.find((p) => p.name === 'file');
      // Compares identity with the last part. Fields after the file are refused, and so are two
      // "file" parts, because find() returns the first of them.
      if (!file || file !== parts[parts.length - 1]) {
        throw new Refusal(400, 'InvalidArgument', 'the file must be the last part');
      }
      const key = field('key');
      const policy = field('policy');
      const accessKeyId = field('OSSAccessKeyId');
      const signature = field('signature');
      // The order matters: the policy is decoded and its conditions are read only after the access
      // key and the signature have matched.
      if (accessKeyId !== config.accessKeyId) {
        throw new Refusal(403, 'InvalidAccessKeyId', 'The access key id does not exist.');
      }
      if (
        policy === undefined ||
        signature === undefined ||
        !signatureMatches(policy, signature, config.secret)
      ) {
        throw new Refusal(403, 'SignatureDoesNotMatch', 'The request signature does not match.');
      }
      if (key === undefined) throw new Refusal(400, 'InvalidArgument', 'no key');
      checkPolicy(policy, key, file, config);
      // The part is a view into the request body; copying it keeps the stored object from holding
      // the whole body in memory. A repeated key replaces the earlier object.
      objects.set(key, {
        data: Buffer.from(file.data),
        contentType: field('contentType') ?? file.contentType ?? 'application/octet-stream',
      });
      // Only the exact text "200" gives 200; a missing or different value gives 204.
      const status = field('success_action_status') === '200' ? 200 : 204;
      res.writeHead(status).end();
    } catch (e) {
      refuse(res, e);
    }
  }

  function refuse(res: ServerResponse, e: unknown) {
    const r =
      e instanceof Refusal
        ? e
        : new Refusal(400, 'MalformedPOSTRequest', e instanceof Error ? e.message : String(e));
    // Recorded before the reply is sent, so whoever has received the refusal already finds it in
    // the list. The connection is closed because an oversized body is left partly unread.
    refusals.push({ code: r.code, message: r.message });
    res
      .writeHead(r.status, { 'Content-Type': 'application/xml', Connection: 'close' })
      .end(errorXml(r.code, r.message));
  }

  await new Promise<void>((resolve, reject) => {
    // A failed listen, for example on a port in use, is reported as an error event and rejects the
    // start instead of leaving it pending.
    server.once('error', reject);
    // Port 0 lets the system choose a free port, which is why the real one is read from address()
    // once listening has begun.
    server.listen(opts.fixedPorts ? objectStoreDevPort : 0, opts.host, () => resolve());
  });
  const port = (server.address() as AddressInfo).port;
  return {
    name: 'objectstore',
    ports: { objectstore: port },
    url: `http://${opts.host}:${port}`,
    objects,
    refusals,
    stop: () =>
      new Promise<void>((resolve) => {
        // close() calls back only when the connections have ended, so open ones are dropped first
        // to keep stop() from waiting on them.
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

function signatureMatches(policy: string, signature: string, secret: string): boolean {
  // The HMAC covers the base64 text of the policy as it was posted, not the JSON inside it;
  // encoding the same JSON differently would change the signature.
  const expected = createHmac('sha1', secret).update(policy, 'utf8').digest();
  const given = Buffer.from(signature, 'base64');
  // timingSafeEqual throws on buffers of unequal length, so the length is compared first.
  return given.length === expected.length && timingSafeEqual(given, expected);
}

/** The upload must satisfy every condition of the signed policy and the bucket's own limits. */
function checkPolicy(
  policyB64: string,
  key: string,
  file: ReceivedPart,
  config: ObjectStoreConfig,
) {
  const denied = (why: string) =>
    new Refusal(403, 'AccessDenied', `Invalid according to Policy: ${why}`);
  let policy: { expiration?: unknown; conditions?: unknown };
  try {
    policy = JSON.parse(Buffer.from(policyB64, 'base64').toString('utf8'));
  } catch {
    throw new Refusal(400, 'InvalidPolicyDocument', 'the policy is not JSON');
  }
  // A missing or non-text expiration becomes NaN and is refused below as a bad expiration.
  const expiry = typeof policy.expiration === 'string' ? Date.parse(policy.expiration) : NaN;
  // Asks for the exact form toISOString() gives, such as 2030-01-02T03:04:05.000Z, since
  // Date.parse also takes looser ones. The NaN test catches text that fits the pattern but is no
  // date, such as month 13.
  if (
    !/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/.test(String(policy.expiration)) ||
    Number.isNaN(expiry)
  ) {
    throw new Refusal(400, 'InvalidPolicyDocument', 'bad expiration');
  }
  if (expiry <= Date.now()) throw denied('Policy expired.');
  if (!Array.isArray(policy.conditions))
    throw new Refusal(400, 'InvalidPolicyDocument', 'no conditions');
  let bucketNamed = false;
  // Conditions must hold together, and a kind not handled here is refused rather than skipped.
  for (const c of policy.conditions as unknown[]) {
    if (Array.isArray(c) && c[0] === 'content-length-range') {
      const [, min, max] = c as [string, number, number];
      // Both bounds are inclusive and apply to the file's bytes, not to the whole form.
      if (file.data.length < min || file.data.length > max)
        throw denied('Content length out of range.');
    } else if (Array.isArray(c) && c[0] === 'starts-with' && c[1] === '$key') {
      if (!key.startsWith(String(c[2])))
        throw denied('Key does not start with the allowed prefix.');
    } else if (c && typeof c === 'object' && 'bucket' in c) {
      if ((c as { bucket: unknown }).bucket !== config.bucket)
        throw denied('Bucket does not match.');
      bucketNamed = true;
    } else {
      throw new Refusal(400, 'InvalidPolicyDocument', 'unknown condition');
    }
  }
  if (!bucketNamed) throw denied('No bucket named.');
  // From here on the bucket's own limits apply, however wide the signed policy is.
  if (file.data.length > config.maxBytes)
    throw new Refusal(400, 'EntityTooLarge', 'the picture is too large');
  // IMAGES//1.jpg splits into "IMAGES", "" and "1.jpg" and fails on the empty segment; a trailing
  // slash fails the same way. Apart from "/", only ASCII letters, digits, "_", "." and "-" may
  // appear.
  if (
    !key.startsWith(config.keyPrefix) ||
    key.split('/').some((s) => s === '..' || s === '') ||
    /[^\w./-]/.test(key)
  ) {
    throw new Refusal(403, 'AccessDenied', 'the key is outside the pictures folder');
  }
}

function readBody(req: IncomingMessage, limit: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      // Counts the bytes as they arrive, so an oversized upload is refused without being collected
      // to its end.
      if (size > limit) {
        req.pause();
        reject(new Refusal(400, 'EntityTooLarge', 'the upload is too large'));
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

function errorXml(code: string, message: string): string {
  // Refusal messages and unknown keys can hold text from the request; "a&b" is written as
  // "a&#38;b" to keep the XML well formed.
  const esc = (s: string) => s.replace(/[<>&]/g, (ch) => `&#${ch.charCodeAt(0)};`);
  return `<?xml version="1.0" encoding="UTF-8"?><Error><Code>${esc(code)}</Code><Message>${esc(message)}</Message></Error>`;
}
