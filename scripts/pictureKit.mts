// What the picture-drawing scripts share: a list of SVG drawings, and Chromium rendering each to
// its file under the project (PNG by a screenshot, WebP through a canvas).
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { launchChromium } from '../e2e/browser';

export interface Picture {
  path: string;
  width: number;
  height: number;
  svg: string;
}

export const root = join(import.meta.dirname, '..');

/** A list of pictures and the function that adds one, drawn from an SVG body. */
export function pictureList() {
  const pictures: Picture[] = [];
  const add = (path: string, width: number, height: number, body: string) =>
    pictures.push({
      path,
      width,
      height,
      svg: `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg>`,
    });
  return { pictures, add };
}

/** Draws the pictures, or only those whose paths are given, and writes each to its file. */
export async function drawAll(pictures: Picture[], only: string[] = []) {
  const wanted = new Set(only);
  const chosen = wanted.size > 0 ? pictures.filter((p) => wanted.has(p.path)) : pictures;
  const browser = await launchChromium();
  const page = await browser.newPage({ deviceScaleFactor: 1 });
  for (const p of chosen) {
    const file = join(root, p.path);
    if (p.path.endsWith('.webp')) {
      // Runs in the page: the SVG drawn into a canvas and encoded there.
      const dataUrl = (await page.evaluate(`(async () => {
        const img = new Image();
        img.src = 'data:image/svg+xml;charset=utf-8,' + encodeURIComponent(${JSON.stringify(p.svg)});
        await img.decode();
        const canvas = document.createElement('canvas');
        canvas.width = ${p.width};
        canvas.height = ${p.height};
        canvas.getContext('2d').drawImage(img, 0, 0);
        return canvas.toDataURL('image/webp', 1);
      })()`)) as string;
      mkdirSync(dirname(file), { recursive: true });
      writeFileSync(file, Buffer.from(dataUrl.split(',')[1]!, 'base64'));
      continue;
    }
    await page.setViewportSize({ width: p.width, height: p.height });
    await page.setContent(
      `<html><body style="margin:0;background:transparent">${p.svg}</body></html>`,
    );
    mkdirSync(dirname(file), { recursive: true });
    await page.screenshot({
      path: file,
      omitBackground: true,
      clip: { x: 0, y: 0, width: p.width, height: p.height },
    });
  }
  await browser.close();
  console.log(`${chosen.length} pictures drawn`);
}
