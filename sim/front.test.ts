/*
 * Puts the front before a running web API and checks that pictures outlive it while commands fail
 * until it is back, then that a listen error on a taken port becomes one readable line. The first
 * test keeps its servers in shared variables, so they are closed even when an expectation fails
 * midway.
 */
import { afterAll, expect, it } from 'vitest';
import { busyPortLine } from './busyPort';
import { startFront, type Front } from './front';
import { startWebApi, type WebApiSim } from './webapi';

let api: WebApiSim | undefined;
let front: Front | undefined;
afterAll(async () => {
  await api?.stop();
  await front?.close();
});

const host = '127.0.0.1';

it('keeps serving pictures while the web API behind it stops and starts again', async () => {
  api = await startWebApi({ host, fixedPorts: false });
  const inner = api.ports.web!;
  front = await startFront(host, [{ port: 0, target: inner }]);
  const base = `http://${host}:${front.ports[0]}/`;
  const picture = () => fetch(`${base}pic/room/20001.png`);
  const command = () =>
    fetch(`${base}mobile_api/`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ name: 'init', data: { version: 0 } }),
    });

  const pic = await picture();
  expect([pic.status, pic.headers.get('content-type')]).toEqual([200, 'image/png']);
  expect(((await (await command()).json()) as { code: number }).code).toBe(200);

  await api.stop();
  // Cleared so that the final teardown does not stop the same service twice if a later step fails.
  api = undefined;
  expect((await picture()).status).toBe(200);
  const down = await command();
  expect([down.status, await down.text()]).toEqual([502, 'the simulated service is not running']);

  // The front keeps the target port it was given at the start, so the new service must listen on
  // the same one.
  api = await startWebApi({ host, fixedPorts: false }, [], { mainPort: inner });
  expect(((await (await command()).json()) as { code: number }).code).toBe(200);
});

it('names a busy port in one line, and leaves other errors alone', async () => {
  const held = await startFront(host, [{ port: 0, target: 1 }]);
  try {
    // The catch turns the rejection into a value. Target 1 is never contacted, as no request is
    // sent.
    const err = await startFront(host, [{ port: held.ports[0]!, target: 1 }]).catch((e) => e);
    expect(busyPortLine(err, { 'web API': held.ports[0]! })).toBe(
      `port 127.0.0.1:${held.ports[0]} (web API) is already in use: another \`npm start\` or ` +
        '`npm run sim` may be running; stop it or free the port, then try again.',
    );
    expect(busyPortLine(new Error('other'))).toBeUndefined();
  } finally {
    await held.close();
  }
});
