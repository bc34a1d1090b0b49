import type { Assets } from './assets';

// The JSON assets under assets/, bundled by Metro (as data) for the web and the device alike.
const context = require.context('../../assets', true, /\.json$/);

const table = new Map<string, unknown>(
  context.keys().map((key) => [`assets/${key.replace(/^\.\//, '')}`, context(key)]),
);

export class BundleAssets implements Assets {
  has(path: string): boolean {
    return table.has(path);
  }

  async readText(path: string): Promise<string> {
    if (!table.has(path)) throw new Error(`no such asset: ${path}`);
    return JSON.stringify(table.get(path));
  }
}
