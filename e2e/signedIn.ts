// One signed-in browser for a whole test file: the simulator and the app started and signed in
// before the file's first test, stopped after its last. Tests of a file share the page, so each
// group names the screen its tests start from (`startEachAt`); after a failed test the next one
// starts on a fresh page, signed in again, and a failure costs one test, not the rest of the file.
import type { Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest';
import type { PaySimService } from '../sim/pay';
import type { TcpSimService } from '../sim/tcp';
import type { WebApiSim } from '../sim/webapi';
import type { AppPage, Harness } from './harness';
import { payOf, signIn, startSignedIn, tcpOf, webOf } from './roomHelpers';

export interface SignedIn {
  readonly h: Harness;
  readonly tcp: TcpSimService;
  readonly web: WebApiSim;
  readonly pay: PaySimService;
  readonly app: AppPage;
  readonly page: Page;
}

interface World extends SignedIn {
  /** The last test failed: what it left on the page is unknown. */
  failed: boolean;
  /** A fresh page in place of the current one, signed in and set up as at the start. */
  renew(): Promise<void>;
}

/** Signed in (as 10001 unless told otherwise); `setUp` then runs once, before the first test. */
export function useSignedIn(
  setUp?: () => Promise<unknown>,
  account = '10001',
  password = '123456',
): SignedIn {
  // Filled before the first test; the file's tests and helpers read it from then on.
  const world = {
    failed: false,
    async renew() {
      await world.app.close();
      const app = await world.h.openApp();
      // A test may have changed the password meanwhile.
      const now = world.web.state.account(Number(account))?.seed.password ?? password;
      await signIn(app.page, account, now);
      Object.assign(world, { app, page: app.page });
      await setUp?.();
    },
  } as World;
  beforeAll(async () => {
    const { h, app, page } = await startSignedIn(account, password);
    Object.assign(world, { h, app, page, tcp: tcpOf(h), web: webOf(h), pay: payOf(h) });
    await setUp?.();
  });
  beforeEach(async () => {
    if (!world.failed) return;
    world.failed = false;
    await world.renew();
  });
  afterEach((ctx) => {
    if (ctx.task.result?.state === 'fail') world.failed = true;
  });
  afterAll(() => world.h?.stop());
  return world;
}

/** The home shell's own page: its tab bar shows only while no page lies above it. */
export const HOME_BAR = 'home-bar-4';

/** Back presses tried on the way to the home shell before the page is renewed instead. */
const MAX_BACKS = 8;

/** Anything open above the page: a dialog, sheet or progress box, or a picker. */
const ABOVE = /^(overlay-barrier|[a-z]+-picker)$/;

/**
 * Each test of the enclosing group starts with `at` (a test id) shown: at once when it already
 * is, else from the home shell, reached by the back key, through `open` (none: the home shell
 * itself, `HOME_BAR`). A page that does not get there is replaced by a fresh signed-in one, and
 * `open` runs on that.
 */
export function startEachAt(
  s: SignedIn,
  at: string,
  open: () => Promise<unknown> = async () => {},
): void {
  beforeEach(async () => {
    const world = s as World;
    const shown = () => world.page.getByTestId(at).first().isVisible();
    // A passing test leaves what the next one expects, overlays included.
    if (await shown()) return;
    if (!(await backToHome(world.page))) {
      await world.renew();
      // The file's own set-up may lead there already, or elsewhere.
      if (await shown()) return;
      await backToHome(world.page);
    }
    await open();
    await world.page.getByTestId(at).first().waitFor({ timeout: 20_000 });
  });
}

const above = (page: Page) => page.getByTestId(ABOVE).first().isVisible();

/** Presses the back key until the home shell shows with nothing above it; false if it does not. */
async function backToHome(page: Page): Promise<boolean> {
  const bar = page.getByTestId(HOME_BAR);
  for (let i = 0; i <= MAX_BACKS; i++) {
    // Pages slide out for a moment after each press.
    const home = await bar
      .waitFor({ timeout: i === 0 ? 1 : 1_000 })
      .then(() => true)
      .catch(() => false);
    if (home && !(await above(page))) return true;
    if (i < MAX_BACKS) await page.keyboard.press('Escape');
  }
  return false;
}
