import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { useFakeClock, useLogLines } from '../../core/util/hooksTestKit';
import { STARTUP_FAILURE_TEXT, StartupGate, type GateDeps } from './gateMachine';

/** A device and server the test steers: connectivity, and init calls answered by hand. */
class World implements GateDeps {
  online = true;
  initCalls = 0;
  connectivityChecks = 0;
  crashStarts = 0;
  registrations = 0;
  /** Answers of init: each call takes the next; without one it waits for `answer`. */
  answers: boolean[] = [];
  registerThrows = false;
  private waiting: ((ok: boolean) => void)[] = [];
  private changeListeners = new Set<() => void>();

  hasConnectivity = async () => {
    this.connectivityChecks++;
    return this.online;
  };
  onConnectivityChange = (l: () => void) => {
    this.changeListeners.add(l);
    return () => void this.changeListeners.delete(l);
  };
  /** Why the hub says the last call failed; like the hub, cleared when a call starts. */
  reason = '';
  initApp = () => {
    this.initCalls++;
    this.reason = '';
    const next = this.answers.shift();
    if (next === false) this.reason = '启动接口返回 code=500';
    if (next !== undefined) return Promise.resolve(next);
    return new Promise<boolean>((r) => this.waiting.push(r));
  };
  registerCallback = () => {
    if (this.registerThrows) throw new Error('boom');
    this.registrations++;
  };
  startCrashReporting = () => void this.crashStarts++;
  errorText = () => this.reason;

  answer(ok: boolean, reason = '启动接口返回 code=500') {
    if (!ok) this.reason = reason;
    this.waiting.shift()?.(ok);
  }
  change(online: boolean) {
    this.online = online;
    for (const l of [...this.changeListeners]) l();
  }
  get watching() {
    return this.changeListeners.size;
  }
}

const clock = useFakeClock();
const logged = useLogLines();
let world: World;
let gate: StartupGate;

beforeEach(() => {
  world = new World();
});
afterEach(() => gate?.dispose());

function open() {
  gate = new StartupGate(world);
  gate.start();
}
const phase = () => gate.view.phase;
const message = () => (gate.view.phase === 'waiting' ? gate.view.message : undefined);

describe('opening the gate', () => {
  it('keeps a quick start on the splash until 1.5 s have passed', async () => {
    world.answers = [true];
    open();
    await clock.fake.advance(1499);
    expect(phase()).toBe('waiting');
    expect(world.registrations).toBe(1);
    await clock.fake.advance(1);
    expect(phase()).toBe('open');
    expect(world.initCalls).toBe(1);
  });

  it('opens as soon as a slow configuration answer arrives', async () => {
    open();
    await clock.fake.advance(3000);
    world.answer(true);
    await clock.fake.advance(0);
    expect(phase()).toBe('open');
  });

  it('tells its listener once when it opens', async () => {
    world.answers = [true];
    open();
    let calls = 0;
    gate.subscribe(() => calls++);
    await clock.fake.advance(5000);
    expect(calls).toBe(1);
  });

  it('after opening, no tick or connectivity change starts another call', async () => {
    world.answers = [false];
    open();
    await clock.fake.advance(1000);
    world.answers = [true];
    await clock.fake.advance(1000); // the 2 s tick succeeds
    expect(phase()).toBe('open');
    const calls = world.initCalls;
    world.change(false);
    world.change(true);
    await clock.fake.advance(60_000);
    expect(world.initCalls).toBe(calls);
    expect(world.watching).toBe(0);
    expect(clock.fake.pending).toBe(0);
  });
});

describe('the logged reason of a failed start', () => {
  it.each([
    ['the last failed attempt, while a retry is on its way', [false], '启动接口返回 code=500'],
    ['that the server never answered, while the first attempt runs', [], '连接服务器超时'],
  ])('is %s', async (_name, answers, reason) => {
    world.answers = [...answers];
    open();
    await clock.fake.advance(20_000);
    expect(world.initCalls).toBe(answers.length + 1); // the last one still waits
    expect(message()).toBe(STARTUP_FAILURE_TEXT);
    expect(logged.lines).toContain(`启动失败: ${reason}`);
  });
});

describe('without a network', () => {
  it('asks no server, retries every 2 s and shows the failure text at 20 s', async () => {
    world.online = false;
    open();
    await clock.fake.advance(10_000);
    expect(world.connectivityChecks).toBe(6); // at 0, 2, 4, 6, 8, 10 s
    expect(world.initCalls).toBe(0);
    expect(world.crashStarts).toBe(0);
    await clock.fake.advance(9999);
    expect(message()).toBeUndefined();
    await clock.fake.advance(1);
    expect(message()).toBe(STARTUP_FAILURE_TEXT);
    expect(logged.lines).toContain('启动失败: 无网络连接');
  });

  it('opens on the connectivity change while the failure text is up, without the button', async () => {
    world.online = false;
    open();
    await clock.fake.advance(21_000);
    expect(message()).toBe(STARTUP_FAILURE_TEXT);
    world.answers = [true];
    world.change(true);
    await clock.fake.advance(0);
    expect(phase()).toBe('open');
    expect(world.crashStarts).toBe(1);
  });

  it('keeps the failure text up while attempts go on, and starts no second 20 s count', async () => {
    world.online = false;
    open();
    await clock.fake.advance(20_000);
    await clock.fake.advance(40_000);
    expect(message()).toBe(STARTUP_FAILURE_TEXT);
    expect(clock.fake.pending).toBe(1); // only the retry timer
  });
});

describe('the retry button', () => {
  it('hides the text at once and brings it back 20 s after the press', async () => {
    world.online = false;
    open();
    await clock.fake.advance(20_000 + 19_000);
    gate.retryNow();
    expect(message()).toBeUndefined();
    await clock.fake.advance(19_999);
    expect(message()).toBeUndefined();
    await clock.fake.advance(1);
    expect(message()).toBe(STARTUP_FAILURE_TEXT);
  });
});

describe('one attempt at a time', () => {
  it('a tick and a connectivity change together start one configuration call', async () => {
    world.answers = [false];
    open();
    await clock.fake.advance(1900);
    expect(world.initCalls).toBe(1);
    // The tick at 2 s starts an attempt that waits on the server; the change lands beside it.
    await clock.fake.advance(100);
    world.change(true);
    await clock.fake.advance(0);
    expect(world.initCalls).toBe(2);
    world.answer(true);
    await clock.fake.advance(0);
    expect(phase()).toBe('open');
    expect(world.registrations).toBe(1);
  });

  it('starts crash reporting once over many failed attempts', async () => {
    world.answers = [false, false, false, false];
    open();
    await clock.fake.advance(6000);
    expect(world.initCalls).toBe(4);
    expect(world.crashStarts).toBe(1);
  });

  it('logs a failing step, counts the attempt as failed and lets the next one run', async () => {
    world.answers = [true, true];
    world.registerThrows = true;
    open();
    await clock.fake.advance(0);
    expect(logged.lines).toContain('启动流程异常: boom');
    expect(phase()).toBe('waiting');
    world.registerThrows = false;
    await clock.fake.advance(2000);
    expect(world.initCalls).toBe(2);
    expect(phase()).toBe('open');
  });
});

describe('leaving the tree', () => {
  it('stops every timer and the network watch', async () => {
    world.online = false;
    open();
    await clock.fake.advance(3000);
    gate.dispose();
    expect(world.watching).toBe(0);
    expect(clock.fake.pending).toBe(0);
  });
});
