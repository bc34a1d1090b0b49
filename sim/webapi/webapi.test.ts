import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { log } from '../../src/core/util/log';
import { fileSinkPort } from '../../src/platform/http';
import { nodeFileSink } from '../../src/platform/httpNode';
import { HttpClient, JsonReadError } from '../../src/services/webapi';
import { startSim } from '../sim';
import { gameSettings } from '../../src/config/buildSettings';
import { md5Hex } from './state';
import { commandNames, startWebApi, type WebApiSim } from '.';

const pw = md5Hex('123456');
const wxDigest = 'd63bc8adce4ee8dd90ec2475408df9bb';
let sim: WebApiSim;
let client: HttpClient;

let prevSink: (line: string) => void;

beforeAll(async () => {
  prevSink = log.setSink(() => {});
  sim = await startWebApi({ host: '127.0.0.1', fixedPorts: false }, [], {
    loginPort: 4321,
    gatewayPort: 4322,
  });
  client = new HttpClient({ webBase: sim.webBase, fallbackBase: sim.fallbackBase });
  fileSinkPort.set(nodeFileSink);
});
afterAll(async () => {
  fileSinkPort.reset();
  log.setSink(prevSink);
  await sim.stop();
});
beforeEach(() => sim.control.reset());

const c = () => client;
// Every command: the call, its exact body on the wire, and a check of the decoded reply.
const table: [string, () => Promise<unknown>, string, (r: never) => void][] = [
  [
    'init',
    () => c().queryinitReq(0),
    '{"version":0}',
    (r: { code: number; data: { loginserver: string; navbar: unknown[] } }) => {
      expect(r.data.loginserver).toBe('127.0.0.1:4321');
      expect(r.data.navbar).toHaveLength(5);
    },
  ],
  [
    'roomhost',
    () => c().queryroomhostReq(20001, 10001),
    '{"roomid":20001,"userid":10001}',
    (r: { data: { cgateaddr: string; operation: string } }) => {
      expect(r.data).toMatchObject({ cgateaddr: '127.0.0.1:4322', operation: '0' });
    },
  ],
  [
    'setfavoriteroom',
    () => c().queryfavoriteisroom(10001, pw, 20009),
    `{"roomid":20009,"userid":10001,"passwd":"${pw}"}`,
    (r: { data: { operation: string } }) => {
      expect(r.data.operation).toBe('1');
    },
  ],
  [
    'xiugai_userinfopass',
    () => c().queryUserPasswdSetting(10003, md5Hex('654321'), ' 654321 '),
    `{"userid":10003,"passwd":"${md5Hex('654321')}","newpwd":"654321"}`,
    (r) => expect(r).toBe(200),
  ],
  [
    'xiugai_userinfo',
    () =>
      c().queryUserInfoSetting(
        10001,
        2,
        pw,
        'http://p/1.png',
        '新名字',
        '1990-01-02',
        '中国',
        '广东',
        '广州',
        '签名',
      ),
    `{"userid":10001,"passwd":"${pw}","ngender":2,"birthday":"1990-01-02","nickname":"新名字","cphotourl":"http://p/1.png","cidiograph":"签名","country":"中国","province":"广东","city":"广州"}`,
    (r) => expect(r).toBe(200),
  ],
  [
    'xiugai_userinfo_bgphoto',
    () => c().queryUserBgphotoSetting(10001, pw, 'http://p/bg.png'),
    `{"userid":10001,"passwd":"${pw}","cbgphotourl":"http://p/bg.png"}`,
    (r) => expect(r).toBe(200),
  ],
  [
    'gethomeinfo',
    () => c().queryhomeinfoReq(10001, 1),
    '{"pages":1,"pagesitems":20,"userid":10001,"init":0}',
    (r: { isPages: boolean; data: { room: unknown[]; isSet(f: string): boolean } }) => {
      expect([r.isPages, r.data.room.length, r.data.isSet('banner')]).toEqual([true, 20, false]);
    },
  ],
  [
    'getgrouproomlist',
    () => c().queryChildRoomMsg(10001, pw, 5, 1),
    `{"pages":1,"userid":10001,"passwd":"${pw}","groupid":5,"pagesitems":20}`,
    (r: { code: number; data: unknown[]; isPages: boolean }) => {
      expect([r.code, r.data, r.isPages]).toEqual([200, [], false]);
    },
  ],
  [
    'getfavoriteroomlist',
    () => c().queryfavorRoomMsg(10001, 1),
    '{"pages":1,"userid":10001,"pagesitems":20}',
    (r: { data: { roomid: string }[] }) => {
      // The seeded favourites, behind the one added above.
      expect(r.data.map((x) => x.roomid)).toEqual(['20009', '20005', '20002', '20011']);
    },
  ],
  [
    'searchroominfo',
    () => c().querySearchRoomReq(10001, '星空', 1),
    '{"pages":1,"userid":10001,"keyword":"星空","pagesitems":20}',
    (r: { data: { roomname: string }[] }) => {
      expect(r.data.length).toBe(9);
      expect(r.data.every((x) => x.roomname.includes('星空'))).toBe(true);
    },
  ],
  [
    'getlastgoroomlist',
    () => c().queryLastRoomMsg(10001, 2),
    '{"pages":2,"userid":10001,"pagesitems":20}',
    (r: { data: unknown[]; isPages: boolean }) => {
      // 25 seeded rooms and the one looked up above.
      expect([r.data.length, r.isPages]).toEqual([6, false]);
    },
  ],
  [
    'emceeRank',
    () => c().queryHallTopsReq(10001, 2, 4),
    '{"type":2,"userid":10001,"toptype":4}',
    (r: { data: { no: number; gnum: string }[] }) => {
      expect(r.data.map((x) => x.no)).toEqual([1, 2, 3, 4, 5, 6]);
    },
  ],
  [
    'weekgiftlist',
    () => c().queryHallStarReq(10001, 2),
    '{"type":2,"userid":10001}',
    (r: { data: { gift: { pic: string }; data: Record<string, { shuliang: string }[]> }[] }) => {
      expect(r.data[0]!.gift.pic).toMatch(/\/ver\/data\/gift\/\d+\.png$/);
      expect(r.data[0]!.data.hostress).toHaveLength(3);
      // Every list in rank order: No.1 holds at least as many as No.2, No.2 as No.3.
      for (const g of r.data)
        for (const list of [g.data.hostress!, g.data.rich!]) {
          const counts = list.map((p) => Number(p.shuliang));
          expect(counts).toEqual([...counts].sort((a, b) => b - a));
        }
      // Each gift's two lists are its own: no list shows under another gift or board.
      const lists = r.data.flatMap((g) =>
        [g.data.hostress, g.data.rich].map((l) => JSON.stringify(l)),
      );
      expect(new Set(lists).size).toBe(6);
    },
  ],
  [
    'get_room_roomtop',
    () => c().queryRoomTop(10001, 20001, 2),
    '{"flag":10,"roomid":20001,"userid":10001}',
    (r: { data: { rank: number }[] }) => {
      expect(r.data[0]!.rank).toBe(1);
    },
  ],
  [
    'post_getClientLoginWxApp_json',
    () => c().queryWeChatLoginReq('wx-sim-code-10002'),
    '{"code":"wx-sim-code-10002"}',
    (r: { data: { userid: number; md5: string } }) => {
      expect(r.data).toMatchObject({ userid: 10002, md5: wxDigest });
    },
  ],
  [
    'post_getBalance_json',
    () => c().queryUserPayItemsReq(10002, wxDigest),
    `{"userid":10002,"passwd":"${wxDigest}","platform":"android"}`,
    (r: {
      code: number;
      data: { info: { coin: string; coinGiven: boolean; paylist: unknown[] } };
    }) => {
      expect(r.code).toBe(200);
      expect(r.data.info).toMatchObject({ coin: '5000', coinGiven: true });
      expect(r.data.info.paylist).toHaveLength(4);
    },
  ],
];

describe('every command over real HTTP', () => {
  it('covers all sixteen commands', () => {
    expect(table.map((t) => t[0]).sort()).toEqual([...commandNames].sort());
    expect(commandNames).toHaveLength(16);
  });

  it.each(table)('%s sends its exact body and reads the reply', async (name, call, data, check) => {
    const reply = await call();
    const [req] = sim.control.requests();
    expect(req).toMatchObject({
      base: 'main',
      command: name,
      contentType: 'application/x-www-form-urlencoded',
    });
    expect(req!.body).toBe(`{"data":${data},"name":"${name}"}`);
    check(reply as never);
  });
});

describe('simulated web API behaviour', () => {
  it('falls back for "init" when the main base answers with something not JSON, not for a 403', async () => {
    sim.control.script({ command: 'init', base: 'main', malformed: true, times: 1 });
    expect((await client.queryinitReq(0)).code).toBe(200);
    expect(sim.control.requests().map((r) => r.base)).toEqual(['main', 'fallback']);

    sim.control.reset();
    sim.control.script({ command: 'init', patch: { code: 403 } });
    expect((await client.queryinitReq(0)).code).toBe(403);
    expect(sim.control.requests()).toHaveLength(1);
  });

  it('toggles favourites, refuses a wrong password and pages by 20', async () => {
    expect((await client.queryfavoriteisroom(10004, md5Hex('abc123'), 20001)).data.operation).toBe(
      '0',
    );
    expect((await client.queryroomhostReq(20001, 10004)).data.operation).toBe('0');
    await expect(client.queryfavoriteisroom(10004, md5Hex('wrong'), 20001)).rejects.toThrow(
      JsonReadError,
    );
    const pages = await Promise.all(
      [1, 2, 3].map((p) => client.queryhomeinfoReq(10001, p, { init: 1 })),
    );
    expect(pages.map((p) => [p.data.room.length, p.isPages, p.data.banner.length])).toEqual([
      [20, true, 3],
      [20, true, 3],
      [5, false, 3],
    ]);
    const history = await client.queryLastRoomMsg(10004, 1);
    expect(history.data[0]!.roomid).toBe('20001');
  });

  it.each(['', '   '])(
    'refuses the nickname %j with a reason and keeps the stored one',
    async (name) => {
      const before = sim.state.account(10002)!.seed;
      const answer = await client.queryUserInfoAnswer(
        10002,
        1,
        md5Hex(before.password),
        '',
        name,
        '1991-02-03',
        '中国',
        '湖南',
        '长沙',
        '新签名',
      );
      expect(answer).toMatchObject({ code: 400, msg: '昵称不能为空' });
      expect(sim.state.account(10002)!.seed).toEqual(before);
    },
  );

  it('applies scripted statuses, omitted members and delays', async () => {
    sim.control.script({ command: 'roomhost', status: 503, times: 1 });
    expect((await client.queryroomhostReq(20002, 10001)).code).toBe(200);
    expect(sim.control.requests('roomhost')).toHaveLength(2);

    sim.control.script({ command: 'gethomeinfo', omit: ['isPages'] });
    await expect(client.queryhomeinfoReq(10001, 1)).rejects.toThrow(/"isPages"/);

    sim.control.script({ command: 'weekgiftlist', delayMs: 500 });
    const url = `${sim.webBase}mobile_api/`;
    await expect(
      client.sendData(url, 'weekgiftlist', { type: 1, userid: 1 }, { attempts: 1, timeout: 100 }),
    ).rejects.toThrow(/^网络请求失败: request timed out/);
  });

  it('scripts the files under the web base by path, apart from the commands', async () => {
    sim.control.script({ path: 'ver/data/color.json', body: { code: 404, msg: 'not found' } });
    sim.control.script({ command: '*', status: 500 });
    const url = `${sim.webBase}ver/data/color.json`;
    expect(await (await fetch(url)).json()).toEqual({ code: 404, msg: 'not found' });
    expect((await fetch(`${sim.webBase}ver/data/gift/3.png`)).status).toBe(200);
    sim.control.reset();
    sim.control.script({ path: 'ver/data/color.json', status: 503, times: 1 });
    expect((await fetch(url)).status).toBe(503);
    const pack = (await (await fetch(url)).json()) as { level: unknown };
    expect(Array.isArray(pack.level)).toBe(true);
  });

  it('takes control messages over HTTP', async () => {
    const control = (msg: object) =>
      fetch(`${sim.webBase}__control`, { method: 'POST', body: JSON.stringify(msg) }).then((r) =>
        r.json(),
      );
    await control({ op: 'script', rule: { command: 'roomhost', omit: ['data.cgateaddr'] } });
    await expect(client.queryroomhostReq(20001, 10001)).rejects.toThrow(/"cgateaddr"/);
    const { requests } = (await control({ op: 'requests', command: 'roomhost' })) as {
      requests: { body: string }[];
    };
    expect(requests).toHaveLength(1);
  });

  it('serves static files with CORS and keeps requests inside its folder', async () => {
    const pic = await fetch(`${sim.webBase}ver/data/gift/3.png`);
    expect([
      pic.status,
      pic.headers.get('content-type'),
      pic.headers.get('access-control-allow-origin'),
    ]).toEqual([200, 'image/png', '*']);
    for (const path of ['..%2fseed.ts', '%2e%2e/webapi/index.ts', 'pic/', 'nothing.html']) {
      expect((await fetch(`${sim.webBase}${path}`)).status).toBe(404);
    }
    const pre = await fetch(`${sim.webBase}mobile_api/`, { method: 'OPTIONS' });
    expect([pre.status, pre.headers.get('access-control-allow-headers')]).toEqual([
      204,
      'Content-Type',
    ]);
  });

  it('downloads the announced build through the client', async () => {
    const dir = await mkdtemp(join(tmpdir(), 'sim-dl-'));
    try {
      const { data } = await client.queryinitReq(0);
      const percents: number[] = [];
      const file = join(dir, 'app.apk');
      expect(await client.downLoad(data.androidDownUrl, (p) => percents.push(p), file)).toBe(true);
      expect(percents.at(-1)).toBe(100);
      expect((await readFile(file)).length).toBe(64 * 1024);
    } finally {
      await rm(dir, { recursive: true, force: true });
    }
  });
});

describe('pictures and pages the replies point at', () => {
  const api = async (name: string, data: Record<string, number | string>) =>
    JSON.parse(await client.sendData(`${sim.webBase}mobile_api/`, name, data));
  const png = async (url: string) => {
    const r = await fetch(url);
    expect([r.status, r.headers.get('content-type'), url]).toEqual([200, 'image/png', url]);
    return Buffer.from(await r.arrayBuffer()).toString('base64');
  };

  it("opens each hall banner's own page, titled as the banner", async () => {
    const r = await api('gethomeinfo', { pages: 1, pagesitems: 20, userid: 10001, init: 1 });
    const banners = r.data.banner as { title: string; runurl: string }[];
    expect(banners.map((b) => b.title)).toEqual(['新人主播招募', '周星榜', '热门房间']);
    expect(new Set(banners.map((b) => b.runurl)).size).toBe(3);
    for (const b of banners) {
      const page = await (await fetch(b.runurl)).text();
      expect(page).toContain(`<title>${b.title}</title>`);
    }
  });

  it('gives each payment method an icon of its own and each seeded user a face of his own', async () => {
    const pay = await api('post_getBalance_json', {
      userid: 10001,
      passwd: pw,
      platform: 'android',
    });
    const thumbs = (pay.data.info.paylist as { thumb: string }[]).map((p) => p.thumb);
    const icons = await Promise.all(thumbs.map(png));
    expect(new Set(icons).size).toBe(4);

    const top = await api('get_room_roomtop', { flag: 10, roomid: 20001, userid: 10001 });
    const heads = (top.data as { img: string }[]).map((u) => u.img);
    expect(heads.every((h) => /\/pic\/head\/\d+\.png$/.test(h))).toBe(true);
    // The six seeded accounts have six different faces.
    expect(new Set(await Promise.all(heads.map(png))).size).toBe(6);
  });
});

describe('in the whole simulator', () => {
  it('points "init" at the login server it started beside the web API', async () => {
    const all = await startSim({ host: '127.0.0.1', fixedPorts: false });
    try {
      const web = new HttpClient({
        webBase: `http://127.0.0.1:${all.ports.web}/`,
        fallbackBase: `http://127.0.0.1:${all.ports.webFallback}/`,
      });
      const { data } = await web.queryinitReq(0);
      expect(data.loginserver).toBe(`127.0.0.1:${all.ports.login}`);
      expect((await web.queryroomhostReq(20001, 10001)).data.cgateaddr).toBe(
        `127.0.0.1:${all.ports.gateway}`,
      );
    } finally {
      await all.stop();
    }
  });
});

describe('game page prize', () => {
  const win = (query: string) => fetch(`${sim.webBase}game/win?${query}`, { method: 'POST' });

  it('credits the prize to the user of a signed address, and refuses another sign', async () => {
    const sign = md5Hex(pw + gameSettings.signKey);
    const coins = sim.state.account(10001)!.coins;
    expect((await win('userId=10001&sign=0000')).status).toBe(403);
    expect((await win(`userId=10003&sign=${sign}`)).status).toBe(403);
    expect(sim.state.account(10001)!.coins).toBe(coins);
    const r = await win(`userId=10001&sign=${sign}`);
    expect(await r.json()).toEqual({ jinbi: Number(coins) + 1000, jifen: 1200, prize: 1000 });
  });
});
