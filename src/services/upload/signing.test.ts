/*
 * Checks the signed upload policy (expiry, JSON text, HMAC) and the key a picture is stored under.
 * Expected values are fixed literals or, where the configured key is used, an HMAC recomputed with
 * Node's own crypto, so the signing code is not compared with itself. Tests that depend on the
 * time put a FakeClock into the shared clockPort, which is reset after each test.
 */
import { createHmac } from 'node:crypto';
import { afterEach, describe, expect, it } from 'vitest';
import { uploadSettings } from '../../config/buildSettings';
import { eachMapsTo } from '../../core/util/casesTestKit';
import { clockPort } from '../../platform/clock';
import { FakeClock } from '../../platform/fakeClock';
import { fileNameOf, objectKey, pictureExtension } from './objectKey';
import { base64, getSignature, gmtiso8601, policyText, signPolicy } from './signing';

describe('upload signing', () => {
  afterEach(() => clockPort.reset());

  it('signs the Base64 policy text with HMAC-SHA1 (known answer)', () => {
    const policy = base64('{"expiration":"2025-01-01T00:00:00.000Z"}');
    expect(policy).toBe('eyJleHBpcmF0aW9uIjoiMjAyNS0wMS0wMVQwMDowMDowMC4wMDBaIn0=');
    expect(signPolicy(policy, 'simdev0access0key0secret000001')).toBe(
      '62OONh5ibgg/AK6JabZv3o301C8=',
    );
  });

  it.each([
    [5, '.005Z'],
    [45, '.045Z'],
    [450, '.450Z'],
  ])('expiry at %i ms past a second ends in %s', (ms, end) => {
    // The 300 s lifetime carries 23:58:07 on 9 March (months count from 0) past midnight to
    // 00:03:07 on 10 March, so the date must roll over too.
    const now = Date.UTC(2024, 2, 9, 23, 58, 7, ms);
    expect(gmtiso8601(now)).toBe(`2024-03-10T00:03:07${end}`);
  });

  it('limits the policy to the bucket, a picture size and the picture prefix', () => {
    const text = policyText('2024-03-09T10:00:00.000Z', 'b1', 20971520, 'IMAGES/');
    expect(text).toBe(
      '{"expiration":"2024-03-09T10:00:00.000Z","conditions":[{"bucket":"b1"},' +
        '["content-length-range",0,20971520],["starts-with","$key","IMAGES/"]]}',
    );
  });

  it('signs anew each time: same millisecond same result, a second later both differ', async () => {
    const fake = new FakeClock(Date.UTC(2024, 0, 1));
    clockPort.set(fake);
    const a = getSignature();
    expect(getSignature()).toEqual(a);
    // The HMAC runs over the Base64 text itself; signing the decoded JSON would give a different
    // result.
    const expected = createHmac('sha1', uploadSettings.ossKey).update(a.policy).digest('base64');
    expect(a.signature).toBe(expected);
    expect(JSON.parse(Buffer.from(a.policy, 'base64').toString()).expiration).toBe(
      '2024-01-01T00:05:00.000Z',
    );
    // One second moves the expiry from 00:05:00.000 to 00:05:01.000, which changes the policy and
    // therefore its signature.
    await fake.advance(1000);
    const b = getSignature();
    expect(b.policy).not.toBe(a.policy);
    expect(b.signature).not.toBe(a.signature);
  });
});

describe('object key', () => {
  afterEach(() => clockPort.reset());

  it('is IMAGES/ + local date without leading zeros + / + microseconds + extension', () => {
    // Built from local time parts because the key's date is local: 9 March 2024 becomes 202439,
    // month and day unpadded.
    const at = new Date(2024, 2, 9, 14, 30, 0, 123).getTime();
    clockPort.set(new FakeClock(at));
    expect(objectKey('/storage/DCIM/IMG_1.jpg')).toBe(`IMAGES/202439/${at * 1000}.jpg`);
    // Two keys in the same millisecond stay apart.
    expect(objectKey('/x/a.png')).toBe(`IMAGES/202439/${at * 1000 + 1}.png`);
  });

  // No extension, an empty one and php all fall back to jpg, and JPG is lowercased.
  eachMapsTo('extension of %s is %s', pictureExtension, [
    ['/a/b/photo.JPG', 'jpg'],
    ['/a/b/photo.png', 'png'],
    ['/a/b.d/photo', 'jpg'], // a dot in a folder is not the file's
    ['photo', 'jpg'],
    ['/a/b/x.php', 'jpg'],
    ['/a/b/x.jpg/../../etc', 'jpg'],
    ['/a/b/x.webp', 'webp'],
    ['/a/b/x.', 'jpg'],
  ]);

  it('takes the file name from either separator', () => {
    expect(fileNameOf('C:\\pics\\a.png')).toBe('a.png');
    expect(fileNameOf('file:///x/y/z.jpeg')).toBe('z.jpeg');
  });
});
