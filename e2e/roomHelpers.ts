// Page helpers of the hall and room browser tests: signing in and reaching the simulator's
// servers from the test side.
import type { Page } from 'playwright-core';
import type { TcpSimService } from '../sim/tcp';
import type { WebApiSim } from '../sim/webapi';
import type { Harness } from './harness';

export const WAIT = { timeout: 20_000 };

export function tcpOf(h: Harness): TcpSimService {
  return h.sim.services.find((s) => s.name === 'tcp') as TcpSimService;
}

export function webOf(h: Harness): WebApiSim {
  return h.sim.services.find((s) => s.name === 'webapi') as WebApiSim;
}

/** From the landing page through the account page into the home shell. */
export async function signIn(page: Page, account = '10001', password = '123456'): Promise<void> {
  await page.getByText('选择登录方式').waitFor(WAIT);
  await page.getByTestId('login-agree').click();
  await page.getByTestId('login-mode-2').click();
  await page.getByTestId('account-field').fill(account);
  await page.getByTestId('password-field').fill(password);
  await page.getByTestId('account-confirm').click();
  await page.getByTestId('hall').waitFor(WAIT);
}

/** Drags with the mouse, in small steps, as a finger would. */
export async function drag(
  page: Page,
  from: { x: number; y: number },
  to: { x: number; y: number },
): Promise<void> {
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  await page.mouse.move(to.x, to.y, { steps: 12 });
  await page.mouse.up();
}
