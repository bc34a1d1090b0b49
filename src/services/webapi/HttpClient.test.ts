import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { log } from '../../core/util/log';
import { clockPort } from '../../platform/clock';
import { FakeClock } from '../../platform/fakeClock';
import { HttpError, httpPort, type HttpRequest, type HttpResponse } from '../../platform/http';
import { HttpClient, roomTopFlag, WebRequestError } from './HttpClient';
import { JsonReadError } from '../json';

type Answer = { status: number; body: string } | HttpError;

const okInit = JSON.stringify({
  code: 200,
  msg: '',
  data: {
    appid: '1',
    p2purl: '',
    appname: 'a',
    exchange: 100,
    iphone_version: 1,
    android_version: 2,
    phone_up_info: '',
    loginserver: 'h:1',
    app_policy_url: '',
    iphone_download_url: '',
    android_download_url: '',
  },
});

// Scripted transport: answers in order, remembering each request and when it was made.
class ScriptedHttp {
  calls: { req: HttpRequest; at: number }[] = [];
  constructor(
    private readonly fake: FakeClock,
    private readonly answers: Answer[],
  ) {}
  async request(req: HttpRequest): Promise<HttpResponse> {
    this.calls.push({ req, at: this.fake.now() });
    const a = this.answers.shift();
    if (!a) throw new Error('no answer scripted');
    if (a instanceof HttpError) throw a;
    return {
      status: a.status,
      url: req.url,
      header: () => undefined,
      contentLength: a.body.length,
      text: async () => a.body,
      chunks: async function* () {},
      cancel: () => {},
    };
  }
}

let fake: FakeClock;
let lines: string[];
let prevSink: (line: string) => void;

beforeEach(() => {
  fake = new FakeClock();
  clockPort.set(fake);
  lines = [];
  prevSink = log.setSink((l) => lines.push(l));
});

afterEach(() => {
  clockPort.reset();
  httpPort.reset();
  log.setSink(prevSink);
});

function script(...answers: Answer[]) {
  const h = new ScriptedHttp(fake, answers);
  httpPort.set(h);
  return h;
}

const client = () =>
  new HttpClient({ webBase: 'http://main/', fallbackBase: 'http://10.0.0.1:81/' });
const reply = (body: unknown, status = 200) => ({ status, body: JSON.stringify(body) });
const refused = () => new HttpError('connect ECONNREFUSED', 'unsent');
const timedOut = () => new HttpError('request timed out after 10000 ms', 'timeout');

async function settle<T>(p: Promise<T>, ms = 10_000) {
  const out = p.then(
    (v) => ({ ok: true as const, v }),
    (e: Error) => ({ ok: false as const, e }),
  );
  await fake.advance(ms);
  return out;
}

describe('sendData retries', () => {
  it('treats any status but 200 as a failed attempt: 3 tries, 2 s apart, then the last error', async () => {
    const h = script(reply({}, 201), reply({}, 201), reply({}, 201));
    const r = await settle(client().sendData('http://main/mobile_api/', 'roomhost', {}));
    expect(r.ok).toBe(false);
    expect(!r.ok && r.e.message).toBe('网络请求失败: 后端接口出现异常，请检测代码和服务器情况!');
    expect(h.calls.map((c) => c.at - h.calls[0]!.at)).toEqual([0, 2000, 4000]);
  });

  it('returns the second reply after one time-out, without failure', async () => {
    const h = script(timedOut(), { status: 200, body: 'second' });
    const p = client().sendData('http://main/mobile_api/', 'gethomeinfo', {});
    await fake.advance(1999);
    expect(h.calls).toHaveLength(1);
    const r = await settle(p, 1);
    expect(r).toEqual({ ok: true, v: 'second' });
    expect(h.calls).toHaveLength(2);
  });

  it.each(['setfavoriteroom', 'xiugai_userinfopass', 'pay_req', 'post_getClientLoginWxApp_json'])(
    '%s is repeated only when the request never left',
    async (name) => {
      const url = 'http://main:8080/mobile_api/?x=1';
      const probed = reply({}, 404);
      let h = script(probed, timedOut(), reply({}));
      let r = await settle(client().sendData(url, name, {}));
      expect(h.calls.map((c) => `${c.req.method} ${c.req.url}`)).toEqual([
        'GET http://main:8080/',
        `POST ${url}`,
      ]);
      expect(!r.ok && r.e.message).toMatch(/^网络请求失败: request timed out/);

      h = script(probed, reply({}, 502));
      r = await settle(client().sendData(url, name, {}));
      expect(h.calls).toHaveLength(2);

      // The phone's and the browser's fetch give no error code: the failed probe is the proof.
      const noCode = () => new HttpError('Network request failed', 'network');
      h = script(noCode(), noCode(), probed, { status: 200, body: 'ok' });
      r = await settle(client().sendData(url, name, {}));
      expect(r).toEqual({ ok: true, v: 'ok' });
      expect(h.calls.map((c) => c.req.method)).toEqual(['GET', 'GET', 'GET', 'POST']);

      h = script(probed, refused(), probed, { status: 200, body: 'ok' });
      r = await settle(client().sendData(url, name, {}));
      expect(r).toEqual({ ok: true, v: 'ok' });
    },
  );

  it.each([
    ['whose first try got a 500', true, [reply({}, 500), refused(), refused()]],
    ['whose every try was refused', false, [refused(), refused(), refused()]],
    ['whose last try timed out', true, [refused(), refused(), timedOut()]],
  ])('a failed repeatable request %s may have run: %s', async (_n, mayHaveRun, answers) => {
    script(...answers);
    const r = await settle(client().sendData('http://main/mobile_api/', 'gethomeinfo', {}));
    expect(!r.ok && r.e).toBeInstanceOf(WebRequestError);
    expect(!r.ok && (r.e as WebRequestError).mayHaveRun).toBe(mayHaveRun);
  });

  it('does not retry a reply that is not JSON', async () => {
    const h = script({ status: 200, body: '<html>' });
    const r = await settle(client().queryroomhostReq(20001, 10001));
    expect(h.calls).toHaveLength(1);
    expect(!r.ok && r.e).toBeInstanceOf(SyntaxError);
  });

  it('posts the raw JSON under the form type with 10 s time-outs', async () => {
    const h = script(reply({}, 404), reply({ code: 200, msg: '', data: { operation: '1' } }));
    await settle(client().queryfavoriteisroom(10001, 'e10adc3949ba59abbe56e057f20f883e', 20001));
    expect(h.calls[1]!.req).toMatchObject({
      method: 'POST',
      url: 'http://main/mobile_api/',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: '{"data":{"roomid":20001,"userid":10001,"passwd":"e10adc3949ba59abbe56e057f20f883e"},"name":"setfavoriteroom"}',
      timeouts: { connectMs: 10_000, sendMs: 10_000, receiveMs: 10_000 },
    });
    expect(lines.join('\n')).not.toContain('e10adc');
  });

  it('refuses ids that are not safe integers before sending', async () => {
    const h = script();
    await expect(client().queryroomhostReq(2 ** 53, 1)).rejects.toThrow(TypeError);
    await expect(client().queryLastRoomMsg(1, 1.5)).rejects.toThrow(TypeError);
    expect(h.calls).toHaveLength(0);
  });
});

describe('queryinitReq', () => {
  it('asks the fallback once, 8 s, after a main answer that is not JSON', async () => {
    const h = script({ status: 200, body: 'Bad gateway' }, { status: 200, body: okInit });
    const r = await settle(client().queryinitReq(0));
    expect(r.ok && r.v.data.loginserver).toBe('h:1');
    expect(h.calls.map((c) => c.req.url)).toEqual([
      'http://main/mobile_api/',
      'http://10.0.0.1:81/mobile_api/',
    ]);
    expect(h.calls[1]!.req.timeouts).toEqual({ connectMs: 8000, sendMs: 8000, receiveMs: 8000 });
    expect(h.calls[1]!.at).toBe(h.calls[0]!.at);
    expect(lines[0]).toMatch(/^init fail, server=http:\/\/main\/: /);
    expect(lines[1]).toBe('init ok, server=http://10.0.0.1:81/');
  });

  it('returns a valid main answer with code 403 without asking the fallback', async () => {
    const body = JSON.parse(okInit);
    body.code = 403;
    const h = script(reply(body));
    const r = await settle(client().queryinitReq(7));
    expect(r.ok && r.v.code).toBe(403);
    expect(h.calls).toHaveLength(1);
    expect(h.calls[0]!.req.body).toBe('{"data":{"version":7},"name":"init"}');
  });

  it('logs ok then fail for a reply the model rejects, and moves on', async () => {
    const h = script(reply({ code: 200, msg: '', data: { appid: 1 } }), {
      status: 200,
      body: okInit,
    });
    const r = await settle(client().queryinitReq(0));
    expect(r.ok).toBe(true);
    expect(h.calls).toHaveLength(2);
    expect(lines[0]).toBe('init ok, server=http://main/');
    expect(lines[1]).toMatch(/^init fail, server=http:\/\/main\/: "appid"/);
  });

  it('fails with the last error when both bases fail', async () => {
    script(refused(), reply({}, 500));
    const r = await settle(client().queryinitReq(0));
    expect(!r.ok && r.e.message).toBe(
      'init 请求失败: 网络请求失败: 后端接口出现异常，请检测代码和服务器情况!',
    );
  });
});

describe('command replies', () => {
  it('returns a list reply with code 500 as a model, and the profile commands their code', async () => {
    script(
      reply({ code: 500, msg: 'x', data: [], isPages: false }),
      reply({ code: 403, msg: 'no' }),
    );
    const c = client();
    const list = await settle(c.queryLastRoomMsg(10001, 1));
    expect(list.ok && list.v.code).toBe(500);
    const code = await settle(c.queryUserBgphotoSetting(10001, 'h', 'http://pic'));
    expect(code).toEqual({ ok: true, v: 403 });
  });

  it('fails a profile reply whose code is not an integer', async () => {
    script(reply({}, 404), reply({ code: '200' }));
    const r = await settle(client().queryUserPasswdSetting(10001, 'h', 'new'));
    expect(!r.ok && r.e).toBeInstanceOf(JsonReadError);
  });
});

it.each([
  [1, 7],
  [2, 10],
  [3, 8],
  [4, 9],
  [0, 9],
  [99, 9],
])('ranking sheet tab %i asks for flag %i', (tab, flag) => {
  expect(roomTopFlag(tab)).toBe(flag);
});
