// One signed-in browser for a whole test file: the simulator and the app started and signed in
// before the file's first test, stopped after its last.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll } from 'vitest';
import type { PaySimService } from '../sim/pay';
import type { TcpSimService } from '../sim/tcp';
import type { WebApiSim } from '../sim/webapi';
import type { AppPage, Harness } from './harness';
import { payOf, startSignedIn, tcpOf, webOf } from './roomHelpers';

export interface SignedIn {
  readonly h: Harness;
  readonly tcp: TcpSimService;
  readonly web: WebApiSim;
  readonly pay: PaySimService;
  readonly app: AppPage;
  readonly page: Page;
}

/** Signed in (as 10001 unless told otherwise); `setUp` then runs once, before the first test. */
export function useSignedIn(
  setUp?: () => Promise<unknown>,
  account?: string,
  password?: string,
): SignedIn {
  // Filled before the first test; the file's tests and helpers read it from then on.
  const world = {} as SignedIn;
  beforeAll(async () => {
    const { h, app, page } = await startSignedIn(account, password);
    Object.assign(world, { h, app, page, tcp: tcpOf(h), web: webOf(h), pay: payOf(h) });
    await setUp?.();
  });
  afterAll(() => world.h?.stop());
  return world;
}
