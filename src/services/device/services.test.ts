import { afterEach, describe, expect, it } from 'vitest';
import { assetsPort } from '../../platform/assets';
import { clockPort } from '../../platform/clock';
import { deviceInfoPort } from '../../platform/deviceInfo';
import { MemoryDeviceInfo } from '../../platform/deviceInfoMemory';
import { FakeClock, flushMicrotasks } from '../../platform/fakeClock';
import { imagePickerPort } from '../../platform/imagePicker';
import { MemoryImagePicker } from '../../platform/imagePickerMemory';
import { connectivityPort, type ConnectivityKind } from '../../platform/network';
import { MemoryConnectivity } from '../../platform/networkMemory';
import { permissionsPort } from '../../platform/permissions';
import { MemoryPermissions } from '../../platform/permissionsMemory';
import { log } from '../../core/util/log';
import { AppHelpFunc } from './AppHelpFunc';
import { AppNetwork } from './AppNetwork';
import { AppPermission } from './AppPermission';
import { AppSelectCamera, type SheetPresenter } from './AppSelectCamera';
import { ControlCache, imageDecoderPort, type ImageSize } from './ControlCache';
import { Utils } from './Utils';
import { eachMapsTo } from '../../core/util/casesTestKit';

afterEach(() => {
  for (const p of [
    clockPort,
    connectivityPort,
    permissionsPort,
    imagePickerPort,
    deviceInfoPort,
    assetsPort,
    imageDecoderPort,
  ]) {
    p.reset();
  }
  ControlCache.reset();
  Utils.resetVersion();
});

describe('AppNetwork', () => {
  it.each<[ConnectivityKind[], boolean]>([
    [['wifi'], true],
    [['mobile'], true],
    [['ethernet'], true],
    [['wifi', 'vpn'], true],
    [['vpn'], true],
    [['bluetooth'], false],
    [['other'], false],
    [['none'], false],
    [[], false],
  ])('%j -> %s', (kinds, ok) => {
    expect(AppNetwork.instance.hasAvailableNetwork(kinds)).toBe(ok);
  });

  it('reads the platform once on init and passes changes on', async () => {
    const c = new MemoryConnectivity(['none']);
    connectivityPort.set(c);
    expect(await AppNetwork.instance.init()).toBe(false);
    const seen: ConnectivityKind[][] = [];
    const cancel = AppNetwork.instance.onChanged((k) => seen.push(k));
    c.set(['mobile']);
    cancel();
    c.set(['wifi']);
    expect(seen).toEqual([['mobile']]);
  });
});

describe('AppPermission', () => {
  it('asks only for what is missing and answers true only when both are granted', async () => {
    const p = new MemoryPermissions(
      { camera: 'granted', microphone: 'denied' },
      { camera: 'granted', microphone: 'permanentlyDenied' },
    );
    permissionsPort.set(p);
    expect(await AppPermission.getPermission()).toBe(false);
    expect(p.requested).toEqual(['microphone']);
    p.answers.microphone = 'granted';
    expect(await AppPermission.getPermission()).toBe(true);
    expect(await AppPermission.getPermission()).toBe(true);
    expect(p.requested).toEqual(['microphone', 'microphone']);
  });
});

describe('picture-source sheet', () => {
  const run = async (choice: number | undefined, answers: (string | undefined | Error)[]) => {
    const picker = new MemoryImagePicker(answers);
    imagePickerPort.set(picker);
    const shown: string[] = [];
    const present: SheetPresenter = (sheet, choose) => {
      shown.push(sheet.title, ...sheet.actions.map((a) => a.label), sheet.cancelLabel);
      choose(choice);
    };
    const got: [boolean, string][] = [];
    AppSelectCamera.instance.onAppCamerahint(present, (ok, f) => got.push([ok, f.path]));
    await flushMicrotasks();
    return { shown, got, sources: picker.calls.map((c) => c.source), picker };
  };

  it.each([
    ['拍摄 picks from the camera', 1, ['/p/a.jpg'], ['camera'], [[true, '/p/a.jpg']]],
    ['从相册中选择 picks from the gallery', 2, ['/p/b.jpg'], ['gallery'], [[true, '/p/b.jpg']]],
    ['a cancelled picking calls nothing', 2, [undefined], ['gallery'], []],
    ['a failed picking calls nothing', 1, [new Error('no camera')], ['camera'], []],
    ['取消 only closes the sheet', undefined, [], [], []],
  ])('%s', async (_, choice, answers, sources, got) => {
    const r = await run(choice as number | undefined, answers as (string | undefined | Error)[]);
    expect(r.shown).toEqual(['请选择', '拍摄', '从相册中选择', '取消']);
    expect(r.sources).toEqual(sources);
    expect(r.got).toEqual(got);
  });

  it('asks for the rear camera and full metadata', async () => {
    const r = await run(1, ['/x']);
    expect(r.picker.calls[0]!.options).toEqual({ rearCamera: true, keepMetadata: true });
  });
});

describe('AppHelpFunc birthdays and paths', () => {
  const f = AppHelpFunc.instance;
  eachMapsTo('findStarsign(%j) = %s', (birthday) => f.findStarsign(birthday), [
    ['', '摩羯座'],
    ['2000-01-20', '摩羯座'],
    ['2000-01-21', '水瓶座'],
    ['2000-02-19', '水瓶座'],
    ['2000-02-20', '双鱼座'],
    ['2000-04-20', '白羊座'],
    ['2000-04-21', '金牛座'],
    ['2000-08-23', '狮子座'],
    ['2000-08-24', '处女座'],
    ['2000-10-24', '天蝎座'],
    ['2000-12-21', '射手座'],
    ['2000-12-22', '摩羯座'],
    ['2000-13-01', '未知星座'],
    ['2000-00-10', '未知星座'],
    ['garbage', '未知星座'],
  ]);

  it.each([
    ['2000-06-15', 24],
    ['2000-06-16', 23],
    ['2000-07-01', 23],
    ['2000-05-31', 24],
    ['2030-01-01', -6],
    ['2000-02-30', 24], // rolls over to 1 March
    ['', 0],
    ['x-y-z', 0],
  ])('findUserAge(%j) on 2024-06-15 = %d', (birthday, age) => {
    clockPort.set(new FakeClock(new Date(2024, 5, 15, 9, 30).getTime()));
    expect(f.findUserAge(birthday)).toBe(age);
  });

  it('builds default head and mic pictures', () => {
    expect(f.getUserHead(0)).toBe('assets/head/101.png');
    expect(f.getUserHead(7)).toBe('assets/head/7.png');
    expect(f.get_mics_level_img(5)).toBe('assets/level/Menu_5.png');
  });
});

describe('Utils', () => {
  it('makes order numbers of the local time and a random tail without leading zeros', () => {
    clockPort.set(new FakeClock(new Date(2024, 0, 2, 3, 4, 5).getTime()));
    const nos = Array.from({ length: 300 }, () => Utils.generateOrderNo());
    for (const no of nos) {
      expect(no.slice(0, 14)).toBe('20240102030405');
      expect(no).toMatch(/^\d{14}(0|[1-9]\d{0,8})$/);
    }
    expect(new Set(nos).size).toBeGreaterThan(290);
  });

  it('reads the version once and keeps "1.0.0" after a failed read', async () => {
    const dev = new MemoryDeviceInfo('id', '2.3.4');
    deviceInfoPort.set(dev);
    expect(await Utils.getVersion()).toBe('2.3.4');
    dev.version = '9.9.9';
    expect(await Utils.getVersion()).toBe('2.3.4');
    expect(dev.reads.versionName).toBe(1);
    Utils.resetVersion();
    dev.version = new Error('no package info');
    expect(await Utils.getVersion()).toBe('1.0.0');
    dev.version = '3.0.0';
    expect(await Utils.getVersion()).toBe('1.0.0');
  });
});

describe('ControlCache', () => {
  const setup = (answer: (n: number) => ImageSize | Error) => {
    const clock = new FakeClock();
    clockPort.set(clock);
    let loads = 0;
    imageDecoderPort.set(async () => {
      const a = answer(++loads);
      if (a instanceof Error) throw a;
      return a;
    });
    const lines: string[] = [];
    log.setSink((l) => lines.push(l));
    return { clock, loads: () => loads, lines };
  };
  afterEach(() => {
    log.setSink((l) => console.log(l));
  });

  it('measures once and shares a load in flight', async () => {
    const t = setup(() => ({ width: 30, height: 12 }));
    const [a, b] = await Promise.all([
      ControlCache.getLocalImageSize('assets/level/x.png', false),
      ControlCache.getLocalImageSize('assets/level/x.png', false),
    ]);
    expect(a).toEqual({ width: 30, height: 12 });
    expect(b).toEqual(a);
    expect(await ControlCache.getLocalImageSize('assets/level/x.png', false)).toEqual(a);
    expect(t.loads()).toBe(1);
  });

  it('gives 20x20 after three failures 1 s apart, uncached, and tries again later', async () => {
    const t = setup((n) => (n <= 3 ? new Error(`bad ${n}`) : { width: 8, height: 9 }));
    let done: ImageSize | undefined;
    void ControlCache.getLocalImageSize('http://x/g.png', true).then((s) => (done = s));
    await t.clock.advance(999);
    expect(t.loads()).toBe(1);
    await t.clock.advance(1);
    expect(t.loads()).toBe(2);
    await t.clock.advance(1000);
    expect(t.loads()).toBe(3);
    expect(done).toEqual({ width: 20, height: 20 });
    expect(t.lines.at(-1)).toBe('图片加载失败,已重试3次: bad 3');
    expect(t.lines.filter((l) => l.startsWith('图片加载错误'))).toHaveLength(3);
    expect(ControlCache.knownImageSize('http://x/g.png')).toBeUndefined();
    expect(await ControlCache.getLocalImageSize('http://x/g.png', true)).toEqual({
      width: 8,
      height: 9,
    });
  });
});
