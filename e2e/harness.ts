// One browser-test world: the simulator on free ports, the web export served on 127.0.0.1 and
// Debian's Chromium. Each test file starts one and stops it when done.
import { mkdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { startSim, type Sim } from '../sim/sim';
import { launchChromium } from './browser';
import { portMap, remapPorts } from './remap';
import { serveStatic, type StaticServer } from './staticServer';

export const root = resolve(import.meta.dirname, '..');
/** Where `npm test` puts the web export; E2E_WEB_DIR points elsewhere. */
export const webDir = resolve(root, process.env.E2E_WEB_DIR ?? 'dist/web');
export const screensDir = join(root, '.tmp', 'screens');

/** A phone of the 1080x2400 design at a third of its pixels. */
export const phone = { width: 360, height: 800 };

export interface Harness {
  sim: Sim;
  web: StaticServer;
  browser: Browser;
  /** A new page in a fresh context (empty storage), with the app loaded at `hash`. */
  openApp(hash?: string): Promise<AppPage>;
  stop(): Promise<void>;
}

export interface AppPage {
  page: Page;
  context: BrowserContext;
  /** Uncaught page errors and console errors seen so far. */
  errors: string[];
  close(): Promise<void>;
}

export async function startHarness(): Promise<Harness> {
  const sim = await startSim({ host: '127.0.0.1', fixedPorts: false });
  const web = await serveStatic(webDir);
  const browser = await launchChromium();
  const pages = new Set<AppPage>();
  const ports = portMap(sim);
  return {
    sim,
    web,
    browser,
    async openApp(hash = '') {
      const context = await browser.newContext({
        viewport: phone,
        deviceScaleFactor: 2,
        locale: 'zh-CN',
        hasTouch: true,
      });
      await remapPorts(context, ports);
      const page = await context.newPage();
      const errors: string[] = [];
      page.on('pageerror', (e) => errors.push(String(e)));
      page.on('console', (m) => {
        if (m.type() === 'error') errors.push(m.text());
      });
      await page.goto(web.url + hash);
      const app: AppPage = {
        page,
        context,
        errors,
        async close() {
          pages.delete(app);
          await context.close();
        },
      };
      pages.add(app);
      return app;
    },
    async stop() {
      for (const p of [...pages]) await p.close();
      await browser.close();
      await web.close();
      await sim.stop();
    },
  };
}

/** Saves a screenshot under .tmp/screens for a person to look at. */
export async function screenshot(page: Page, name: string): Promise<string> {
  mkdirSync(screensDir, { recursive: true });
  const file = join(screensDir, `${name}.png`);
  await page.screenshot({ path: file });
  return file;
}
