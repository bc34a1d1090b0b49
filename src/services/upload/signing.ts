import { Buffer } from 'buffer';
import { hmac } from '@noble/hashes/hmac.js';
import { sha1 } from '@noble/hashes/legacy.js';
import { uploadSettings } from '../../config/buildSettings';
import { clock } from '../../platform/clock';

/** How long a signed policy stays valid. */
export const POLICY_LIFETIME_MS = 300_000;

export interface SignedPolicy {
  /** Base64 of the policy's JSON text. */
  policy: string;
  /** Base64 of the HMAC-SHA1 of that Base64 text, keyed with the access key secret. */
  signature: string;
}

export function twoDigits(n: number): string {
  return String(n).padStart(2, '0');
}

export function twoDigims(n: number): string {
  return String(n).padStart(3, '0');
}

/** The policy's expiry: now + 300 s in UTC, "YYYY-MM-DDTHH:MM:SS.mmmZ". */
export function gmtiso8601(now = clock().now()): string {
  const d = new Date(now + POLICY_LIFETIME_MS);
  return (
    `${String(d.getUTCFullYear()).padStart(4, '0')}-${twoDigits(d.getUTCMonth() + 1)}-` +
    `${twoDigits(d.getUTCDate())}T${twoDigits(d.getUTCHours())}:${twoDigits(d.getUTCMinutes())}:` +
    `${twoDigits(d.getUTCSeconds())}.${twoDigims(d.getUTCMilliseconds())}Z`
  );
}

/** The policy's JSON text: this bucket only, keys under the picture prefix, a picture's size. */
export function policyText(
  expiration: string,
  bucket = uploadSettings.ossName,
  maxBytes = uploadSettings.maxBytes,
  keyPrefix = uploadSettings.keyPrefix,
): string {
  return JSON.stringify({
    expiration,
    conditions: [
      { bucket },
      ['content-length-range', 0, maxBytes],
      ['starts-with', '$key', keyPrefix],
    ],
  });
}

export function base64(text: string): string {
  return Buffer.from(text, 'utf8').toString('base64');
}

export function signPolicy(policyBase64: string, secret: string): string {
  const mac = hmac(sha1, Buffer.from(secret, 'utf8'), Buffer.from(policyBase64, 'utf8'));
  return Buffer.from(mac).toString('base64');
}

/** Signs a fresh policy for the configured bucket; nothing is cached. */
export function getSignature(now = clock().now()): SignedPolicy {
  const policy = base64(policyText(gmtiso8601(now)));
  return { policy, signature: signPolicy(policy, uploadSettings.ossKey) };
}
