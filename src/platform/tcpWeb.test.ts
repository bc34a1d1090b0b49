import { beforeEach, describe, expect, it } from 'vitest';
import { WebTcpTransport, type WebSocketLike } from './tcpWeb';
import { useFakeClock } from '../core/util/hooksTestKit';

class FakeWs implements WebSocketLike {
  binaryType = 'blob';
  readyState = 1;
  onopen: WebSocketLike['onopen'] = null;
  onmessage: WebSocketLike['onmessage'] = null;
  onclose: WebSocketLike['onclose'] = null;
  onerror: WebSocketLike['onerror'] = null;
  readonly sent: unknown[] = [];
  closed = false;
  constructor(readonly url: string) {}
  send(data: string | ArrayBufferView | ArrayBuffer) {
    this.sent.push(data);
  }
  close() {
    this.closed = true;
  }
  /** The bridge closes the WebSocket. */
  drop(code: number, reason = '') {
    this.readyState = 3;
    this.onclose?.({ code, reason });
  }
}

const clock = useFakeClock();
let last: FakeWs;
const transport = () =>
  new WebTcpTransport('ws://bridge/tcp', (url) => (last = new FakeWs(url)), 15_000);
const events: string[] = [];
const handlers = {
  onData: (c: Uint8Array) => void events.push(`data ${[...c].join(',')}`),
  onError: (e: Error) => void events.push(`error ${e.message}`),
  onEnd: () => void events.push('end'),
  onClose: () => void events.push('close'),
};

beforeEach(() => {
  events.length = 0;
});

describe('web TCP transport', () => {
  it('names the target in the bridge address and gives up after the connect time-out', async () => {
    const p = transport().connect('127.0.0.1', 11499, handlers);
    expect(last.url).toBe('ws://bridge/tcp?host=127.0.0.1&port=11499');
    const failed = expect(p).rejects.toThrow(/timed out/);
    await clock.fake.advance(15_000);
    await failed;
    expect(last.closed).toBe(true);
  });

  it('delivers binary data only after the open frame, and reads an abnormal close as a failure', async () => {
    const p = transport().connect('127.0.0.1', 1, handlers);
    last.onmessage?.({ data: new Uint8Array([9]).buffer });
    last.onmessage?.({ data: '{"t":"open"}' });
    await p;
    last.onmessage?.({ data: new Uint8Array([1, 2]).buffer });
    last.onmessage?.({ data: 'not json' });
    last.drop(1006);
    expect(events).toEqual(['data 1,2', 'error connection lost: code 1006', 'close']);
    await clock.fake.advance(20_000);
    expect(events).toHaveLength(3);
  });

  it('a close before the open frame rejects with the bridge reason', async () => {
    const p = transport().connect('10.0.0.1', 1, handlers);
    last.drop(4403, 'target not allowed');
    await expect(p).rejects.toThrow(/target not allowed/);
    expect(events).toEqual([]);
  });
});
