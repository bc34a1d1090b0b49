// Page helpers of the hall and room browser tests: a signed-in page, entering a room and
// reaching the simulator's servers from the test side.
import type { Locator, Page } from 'playwright-core';
import type { PaySimService } from '../sim/pay';
import type { TcpSimService } from '../sim/tcp';
import type { WebApiSim } from '../sim/webapi';
import { startHarness, type AppPage, type Harness } from './harness';

export const WAIT = { timeout: 20_000 };

export function tcpOf(h: Harness): TcpSimService {
  return h.sim.services.find((s) => s.name === 'tcp') as TcpSimService;
}

export function webOf(h: Harness): WebApiSim {
  return h.sim.services.find((s) => s.name === 'webapi') as WebApiSim;
}

export function payOf(h: Harness): PaySimService {
  return h.sim.services.find((s) => s.name === 'pay') as PaySimService;
}

/** The `data` object of each web API request of `command` so far. */
export function sentData(h: Harness, command: string): Record<string, unknown>[] {
  return webOf(h)
    .control.requests(command)
    .map((r) => (JSON.parse(r.body) as { data: Record<string, unknown> }).data);
}

/** Web requests from `from` on, and bills, that name room 0. */
export function roomZeroTraffic(s: { web: WebApiSim; pay: PaySimService }, from: number): string[] {
  const requests = s.web.control
    .requests()
    .slice(from)
    .filter((r) => /"(roomid|roomId|vcbid)":"?0"?[,}]/.test(r.body))
    .map((r) => r.command);
  const bills = [...s.pay.gateway.bills.values()]
    .filter((b) => b.roomId === 0)
    .map((b) => b.billNo);
  return [...requests, ...bills];
}

/** A started harness and one app page signed in to the home shell. */
export async function startSignedIn(
  account?: string,
  password?: string,
): Promise<{ h: Harness; app: AppPage; page: Page }> {
  const h = await startHarness();
  const app = await h.openApp();
  await signIn(app.page, account, password);
  return { h, app, page: app.page };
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

const categoryNames = ['热门', '颜值', '才艺', '新秀'];

/** Taps a room's card in its category of the popular page. */
export async function tapRoomCard(page: Page, roomId: number): Promise<void> {
  const group = ((roomId - 20001) % 4) + 1;
  await page.getByTestId('hall-tabs').getByTestId('tab-热门').click();
  await page
    .getByTestId('hall-categories')
    .getByTestId(`tab-${categoryNames[group - 1]}`)
    .click();
  const card = page.getByTestId(`hall-category-${group}`).getByTestId(`room-card-${roomId}`);
  await card.waitFor(WAIT);
  await card.scrollIntoViewIfNeeded();
  await card.click();
}

/** Taps a room's card and waits for the room screen. */
export async function enterRoom(page: Page, roomId: number): Promise<void> {
  await tapRoomCard(page, roomId);
  await page.getByTestId('room-home').waitFor(WAIT);
}

/** Enters a seeded room and waits for its user list to settle: three occupants and the user. */
export async function enterSettledRoom(page: Page, roomId: number): Promise<void> {
  await enterRoom(page, roomId);
  await page.getByTestId('room-audience-count').filter({ hasText: /^4$/ }).waitFor(WAIT);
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

/** Opens the room's recommended-rooms drawer with a drag from the right edge; returns it. */
export async function openDrawer(page: Page): Promise<Locator> {
  const edge = (await page.getByTestId('drawer-edge').boundingBox())!;
  const y = edge.y + 200;
  await drag(page, { x: edge.x + edge.width / 2, y }, { x: edge.x - 150, y });
  const drawer = page.getByTestId('room-drawer');
  await drawer.getByText('为你推荐').waitFor(WAIT);
  return drawer;
}

/** The composer field's value: its text with each face picture read back as its code. */
export function composerText(page: Page): Promise<string> {
  return page.evaluate(`Array.from(document.querySelector('[data-testid="composer-field"]').childNodes)
    .map((n) => (n.nodeType === 3 ? n.data : n.getAttribute('data-code')))
    .join('')`) as Promise<string>;
}
