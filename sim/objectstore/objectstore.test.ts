/*
 * Checks the simulated store over real HTTP with forms built and signed by the application's own
 * upload code, so the two sides are tested against each other. One store serves all the tests, and
 * the refusal cases run before the good upload because they expect it to be empty.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { uploadSettings } from '../../src/config/buildSettings';
import { buildMultipart, type FormPart } from '../../src/services/upload/multipart';
import { getSignature } from '../../src/services/upload/signing';
import { startObjectStore, type ObjectStoreSim } from '.';

describe('simulated object store', () => {
  let store: ObjectStoreSim;
  beforeAll(async () => {
    // A free port, so the tests can run beside a simulator on its fixed ports.
    store = await startObjectStore({ host: '127.0.0.1', fixedPorts: false });
  });
  afterAll(() => store.stop());

  const post = async (parts: FormPart[]) => {
    const form = buildMultipart(parts);
    const res = await fetch(store.url, {
      method: 'POST',
      headers: { 'Content-Type': form.contentType },
      body: form.body,
    });
    return res.status;
  };

  function form(key: string, order: 'file-last' | 'file-first' = 'file-last'): FormPart[] {
    // The it.each table calls this while the tests are being collected, so those policies are
    // signed slightly before they are posted.
    const { policy, signature } = getSignature(Date.now());
    const fields: FormPart[] = [
      { name: 'key', value: key },
      { name: 'policy', value: policy },
      { name: 'OSSAccessKeyId', value: uploadSettings.ossId },
      { name: 'signature', value: signature },
      { name: 'success_action_status', value: '200' },
    ];
    const file: FormPart = {
      name: 'file',
      fileName: 'a.jpg',
      contentType: 'image/jpeg',
      data: new Uint8Array([1, 2, 3]),
    };
    return order === 'file-last' ? [...fields, file] : [file, ...fields];
  }

  // Each row breaks one rule and leaves the rest of the form valid, so the refusal comes from that
  // rule.
  it.each([
    ['a key outside the pictures folder', form('OTHER/1.jpg')],
    ['a key that climbs out', form('IMAGES/../secret.jpg')],
    ['an empty segment', form('IMAGES//1.jpg')],
    ['the file before the fields', form('IMAGES/1/1.jpg', 'file-first')],
    ['no signature', form('IMAGES/1/1.jpg').filter((p) => p.name !== 'signature')],
  ])('refuses %s and stores nothing', async (_name, parts) => {
    expect(await post(parts)).toBeGreaterThanOrEqual(400);
    // Relies on no earlier test having stored anything.
    expect(store.objects.size).toBe(0);
  });

  it('stores a good upload and serves it; unknown keys are 404', async () => {
    expect(await post(form('IMAGES/2024/1.jpg'))).toBe(200);
    const got = await fetch(`${store.url}/IMAGES/2024/1.jpg`);
    expect([got.status, got.headers.get('content-type')]).toEqual([200, 'image/jpeg']);
    // The same three bytes that form() put into the file part.
    expect([...new Uint8Array(await got.arrayBuffer())]).toEqual([1, 2, 3]);
    expect((await fetch(`${store.url}/IMAGES/2024/2.jpg`)).status).toBe(404);
  });
});
