import { createServer as createHttpServer } from 'node:http';
import { createServer } from 'node:net';
import type { AddressInfo } from 'node:net';
import { describe, expect, it, vi } from 'vitest';
import { startObjectStore } from '../../../sim/objectstore';
import { LOOPBACK, useStarted } from '../../core/net/suiteTestKit';
import { uploadSettings } from '../../config/buildSettings';
import { clockPort } from '../../platform/clock';
import { FakeClock } from '../../platform/fakeClock';
import { buildMultipart } from './multipart';
import { base64, getSignature, gmtiso8601, policyText, signPolicy } from './signing';
import { UPLOAD_FAILED, upLoadUserCover, uploadForm } from './upload';
import { OSS_FORM_FIELDS } from './uploadTestKit';

// A 1x1 PNG.
const png = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

describe('upload form', () => {
  it('writes the parts in order, the file last under its own name', () => {
    const form = uploadForm(
      { path: '/p/My "pic".PNG', data: png },
      'IMAGES/1/2.png',
      'ID',
      'POL',
      'SIG',
    ).multipart();
    const text = Buffer.from(form.body).toString('latin1');
    const boundary = /boundary=(.+)$/.exec(form.contentType)![1]!;
    const names = [...text.matchAll(/; name="([^"]*)"/g)].map((m) => m[1]);
    expect(names).toEqual([...OSS_FORM_FIELDS, 'file']);
    expect(text).toContain('name="success_action_status"\r\n\r\n200\r\n');
    expect(text).toContain('name="contentType"\r\n\r\nimage/jpeg\r\n');
    expect(text).toContain('filename="My %22pic%22.PNG"\r\nContent-Type: image/png\r\n\r\n');
    expect(text.endsWith(`\r\n--${boundary}--\r\n`)).toBe(true);
  });

  it('never uses a boundary that occurs in the content', () => {
    expect(() => buildMultipart([{ name: 'a', value: 'x--b--x' }], 'b--')).toThrow();
    const form = buildMultipart([{ name: 'a', value: 'plain' }]);
    expect(form.contentType).toMatch(/^multipart\/form-data; boundary=\S+$/);
  });
});

describe('upload to the object store', () => {
  const store = useStarted(() => startObjectStore(LOOPBACK));

  it('uploads a picture whose returned address serves it', async () => {
    const { policy, signature } = getSignature();
    const address = await upLoadUserCover(
      { path: '/storage/DCIM/avatar.png', data: png },
      uploadSettings.ossId,
      policy,
      signature,
      store().url,
    );
    expect(address).toMatch(new RegExp(`^${store().url}/IMAGES/\\d{6,8}/\\d{16}\\.png$`));
    const res = await fetch(address);
    expect(res.status).toBe(200);
    expect(Buffer.from(await res.arrayBuffer())).toEqual(png);
  });

  const signed = (policyJson: string) => {
    const policy = base64(policyJson);
    return { policy, signature: signPolicy(policy, uploadSettings.ossKey) };
  };
  const future = () => gmtiso8601(Date.now());

  it.each([
    [
      'a wrong signature',
      () => ({ ...getSignature(), signature: signPolicy('x', 'wrong') }),
      'SignatureDoesNotMatch',
    ],
    [
      'an expired policy',
      () => signed(policyText(gmtiso8601(Date.now() - 301_000))),
      'AccessDenied',
    ],
    ['another bucket', () => signed(policyText(future(), 'other-bucket')), 'AccessDenied'],
    ['a too small size range', () => signed(policyText(future(), undefined, 10)), 'AccessDenied'],
    [
      'another key prefix',
      () => signed(policyText(future(), undefined, undefined, 'OTHER/')),
      'AccessDenied',
    ],
  ])('refuses %s and reports the failure', async (_name, credentials, code) => {
    const { policy, signature } = credentials();
    const before = store().objects.size;
    await expect(
      upLoadUserCover(
        { path: 'a.png', data: png },
        uploadSettings.ossId,
        policy,
        signature,
        store().url,
      ),
    ).rejects.toThrow(UPLOAD_FAILED);
    expect(store().refusals.at(-1)!.code).toBe(code);
    expect(store().objects.size).toBe(before);
  });

  it('refuses an unknown access key with 403', async () => {
    const { policy, signature } = getSignature();
    await expect(
      upLoadUserCover({ path: 'a.jpg', data: png }, 'NOPE', policy, signature, store().url),
    ).rejects.toThrow(UPLOAD_FAILED);
    expect(store().refusals.at(-1)!.code).toBe('InvalidAccessKeyId');
  });
});

describe('upload answered with another success status', () => {
  // The form asks for 200; a store that answers otherwise did not do what was asked.
  it.each([
    [201, '<PostResponse><Key>IMAGES/a.jpg</Key></PostResponse>'],
    [204, ''],
  ])('fails on %i', async (status, body) => {
    const store = createHttpServer((req, res) => {
      req.resume();
      req.on('end', () => res.writeHead(status).end(body));
    });
    await new Promise<void>((r) => store.listen(0, '127.0.0.1', r));
    try {
      const url = `http://127.0.0.1:${(store.address() as AddressInfo).port}`;
      const { policy, signature } = getSignature();
      await expect(
        upLoadUserCover({ path: 'a.jpg', data: png }, 'ID', policy, signature, url),
      ).rejects.toThrow(UPLOAD_FAILED);
    } finally {
      store.close();
    }
  });
});

describe('upload time-out', () => {
  it('gives up on a store that never answers', async () => {
    const silent = createServer(() => {});
    await new Promise<void>((r) => silent.listen(0, '127.0.0.1', r));
    const url = `http://127.0.0.1:${(silent.address() as AddressInfo).port}`;
    const fake = new FakeClock(Date.now());
    clockPort.set(fake);
    try {
      const { policy, signature } = getSignature();
      const done = vi.fn();
      const upload = upLoadUserCover(
        { path: 'a.jpg', data: png },
        'ID',
        policy,
        signature,
        url,
      ).then(
        () => done('ok'),
        (e: Error) => done(e.message),
      );
      await fake.advance(uploadSettings.timeoutMs - 1);
      expect(done).not.toHaveBeenCalled();
      await fake.advance(1);
      await upload;
      expect(done).toHaveBeenCalledWith(expect.stringMatching(/timed out/));
    } finally {
      clockPort.reset();
      silent.close();
    }
  });
});
