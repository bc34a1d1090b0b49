// What the landing page loads: the web export is built afresh and the scripts its HTML loads
// before any interaction are gzip-compressed and summed. The later pages' bundle is shown beside
// them; it is fetched once the landing page is up.
import { spawnSync } from 'node:child_process';
import { readdirSync, readFileSync, rmSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Bench } from './types';

const BUDGET_KB = 650;

const root = resolve(import.meta.dirname, '..');

/** The script addresses an HTML page loads, in page order. */
function scriptSources(html: string): string[] {
  return [...html.matchAll(/<script\b[^>]*\bsrc="([^"]+)"[^>]*>/g)].map((m) => m[1]!);
}

const kb = (n: number) => (n / 1024).toFixed(0);

export const landingBench: Bench = {
  name: 'landing page scripts (web export)',
  run() {
    const out = join(root, '.tmp', 'bench-web');
    rmSync(out, { recursive: true, force: true });
    const built = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', out], {
      cwd: root,
      env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' },
      encoding: 'utf8',
    });
    if (built.status !== 0) {
      return {
        ok: false,
        lines: ['web export failed:', ...`${built.stderr}`.split('\n').slice(-10)],
      };
    }
    const html = readFileSync(join(out, 'index.html'), 'utf8');
    const first = scriptSources(html).map((src) => join(out, src.replace(/^\//, '')));
    const gz = (file: string) => gzipSync(readFileSync(file)).length;
    const raw = first.reduce((n, f) => n + readFileSync(f).length, 0);
    const landing = first.reduce((n, f) => n + gz(f), 0);
    const jsDir = join(out, '_expo', 'static', 'js', 'web');
    const rest = readdirSync(jsDir)
      .map((f) => join(jsDir, f))
      .filter((f) => f.endsWith('.js') && !first.includes(f));
    const later = rest.reduce((n, f) => n + gz(f), 0);
    const ok = first.length > 0 && landing <= BUDGET_KB * 1024;
    return {
      ok,
      lines: [
        `landing page: ${first.length} script(s), ${kb(landing)} KB gzip (${kb(raw)} KB raw), budget ${BUDGET_KB} KB gzip`,
        `loaded later: ${rest.length} script(s), ${kb(later)} KB gzip`,
      ],
    };
  },
};
