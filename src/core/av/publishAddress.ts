import { hmac } from '@noble/hashes/hmac.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';

/** A publish address stays valid this long. */
export const PUBLISH_VALID_SECONDS = 172_800;

/** Hex HMAC-SHA256 under `key` over the stream id followed directly by the expiry text. */
export function publishSignature(key: string, streamId: string, expiry: string): string {
  return bytesToHex(hmac(sha256, utf8ToBytes(key), utf8ToBytes(streamId + expiry)));
}

/**
 * The signed RTMP address the CDN takes a published stream on: base + stream id + the
 * signature and its expiry (Unix seconds, 48 hours after `nowMs`).
 */
export function signedPublishAddress(
  base: string,
  key: string,
  streamId: string,
  nowMs: number,
): string {
  const expiry = String(Math.floor(nowMs / 1000) + PUBLISH_VALID_SECONDS);
  const signature = publishSignature(key, streamId, expiry);
  return `${base}${streamId}?hwSecret=${signature}&hwTime=${expiry}`;
}
