// Draws the simulated service's pictures under sim/static: a cover for each seeded room and a
// banner for each hall banner, with their names drawn on, and a picture for each gift of the
// simulated gift pack, then writes each gift picture's MD5 into the pack. Run with
// `npx tsx scripts/drawSimPictures.mts` after changing the seed or the pack; the files are
// committed.
import { createHash } from 'node:crypto';
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { banners, rooms } from '../sim/seed';
import { drawAll, pictureList, root } from './pictureKit.mjs';

const { pictures, add } = pictureList();
const font = `font-family="WenQuanYi Micro Hei" font-weight="bold"`;
const escapeXml = (t: string) => t.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);

const palettes = [
  ['#FF7EB3', '#FF758C'],
  ['#7F7FD5', '#86A8E7'],
  ['#43CEA2', '#185A9D'],
  ['#F7971E', '#FFD200'],
  ['#654EA3', '#EAAFC8'],
];

// Room covers: a gradient of the room's theme, a microphone and the room's name.
for (const r of rooms) {
  const [a, b] = palettes[r.id % palettes.length]!;
  add(
    `sim/static/pic/room/${r.id}.png`,
    300,
    300,
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${a}"/><stop offset="1" stop-color="${b}"/></linearGradient></defs>` +
      `<rect width="300" height="300" fill="url(#g)"/>` +
      `<circle cx="150" cy="120" r="62" fill="#FFFFFF" opacity="0.25"/>` +
      `<rect x="132" y="72" width="36" height="66" rx="18" fill="#FFFFFF"/>` +
      `<path d="M112 118 C112 150 130 164 150 164 C170 164 188 150 188 118 M150 164 L150 182" fill="none" stroke="#FFFFFF" stroke-width="8" stroke-linecap="round"/>` +
      `<rect x="0" y="222" width="300" height="78" fill="#000000" opacity="0.35"/>` +
      `<text x="150" y="274" font-size="38" ${font} fill="#FFFFFF" text-anchor="middle">${escapeXml(r.name)}</text>`,
  );
}

// Hall banners: the banner's title on a wide gradient.
banners.forEach((b, i) => {
  const [c1, c2] = palettes[i % palettes.length]!;
  add(
    `sim/static/${b.pic}`,
    750,
    300,
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="${c1}"/><stop offset="1" stop-color="${c2}"/></linearGradient></defs>` +
      `<rect width="750" height="300" fill="url(#g)"/>` +
      `<circle cx="640" cy="70" r="90" fill="#FFFFFF" opacity="0.18"/><circle cx="90" cy="260" r="70" fill="#FFFFFF" opacity="0.15"/>` +
      `<text x="375" y="175" font-size="84" ${font} fill="#FFFFFF" text-anchor="middle">${escapeXml(b.title)}</text>`,
  );
});

// Gift pictures: a shape of the gift's kind in its own colour, and its name below.
interface PackGift {
  id: number;
  name: string;
  id_png_md5: string;
}
const packFile = join(root, 'sim/static/ver/data/CRGift.json');
const pack = JSON.parse(readFileSync(packFile, 'utf8')) as { gift: PackGift[] };
const shapes: Record<string, string> = {
  heart: `<path d="M64 104 C20 74 14 46 30 32 C44 20 60 28 64 40 C68 28 84 20 98 32 C114 46 108 74 64 104 Z" fill="FILL"/>`,
  flower: `<g fill="FILL"><circle cx="64" cy="40" r="18"/><circle cx="42" cy="58" r="18"/><circle cx="86" cy="58" r="18"/><circle cx="52" cy="82" r="18"/><circle cx="76" cy="82" r="18"/></g><circle cx="64" cy="64" r="12" fill="#FFE066"/>`,
  star: `<path d="M64 14 L78 48 L114 50 L86 72 L96 108 L64 88 L32 108 L42 72 L14 50 L50 48 Z" fill="FILL"/>`,
  car: `<path d="M16 84 L22 60 L44 46 L86 46 L106 62 L114 84 Z" fill="FILL"/><circle cx="38" cy="88" r="12" fill="#333"/><circle cx="92" cy="88" r="12" fill="#333"/>`,
  castle: `<path d="M20 110 L20 44 L34 44 L34 56 L46 56 L46 30 L58 30 L58 18 L70 18 L70 30 L82 30 L82 56 L94 56 L94 44 L108 44 L108 110 Z" fill="FILL"/><rect x="56" y="78" width="16" height="32" fill="#FFFFFF" opacity="0.7"/>`,
  rocket: `<path d="M64 10 C84 28 88 60 80 92 L48 92 C40 60 44 28 64 10 Z" fill="FILL"/><circle cx="64" cy="48" r="9" fill="#FFFFFF"/><path d="M48 92 L56 116 L64 100 L72 116 L80 92 Z" fill="#FF9F1C"/>`,
  ring: `<circle cx="64" cy="78" r="30" fill="none" stroke="FILL" stroke-width="10"/><path d="M50 40 L64 20 L78 40 L64 52 Z" fill="#8FE3FF"/>`,
  lips: `<path d="M14 64 C34 36 54 44 64 54 C74 44 94 36 114 64 C94 96 34 96 14 64 Z" fill="FILL"/><path d="M20 64 C50 70 78 70 108 64" stroke="#7A0010" stroke-width="4" fill="none"/>`,
  crown: `<path d="M18 96 L24 38 L46 66 L64 28 L82 66 L104 38 L110 96 Z" fill="FILL"/><rect x="18" y="96" width="92" height="12" fill="FILL"/>`,
  candy: `<circle cx="64" cy="46" r="32" fill="FILL"/><path d="M40 38 C52 30 76 30 88 38" stroke="#FFFFFF" stroke-width="5" fill="none"/><rect x="60" y="76" width="8" height="40" fill="#D9B38C"/>`,
  kiss: `<circle cx="64" cy="60" r="40" fill="FILL"/><path d="M44 56 C54 48 74 48 84 56 C74 72 54 72 44 56 Z" fill="#C2185B"/>`,
};
const looks: Record<string, [string, string]> = {
  棒棒糖: ['candy', '#FF6FA5'],
  么么哒: ['kiss', '#FFB3C7'],
  玫瑰: ['flower', '#E8334A'],
  跑车: ['car', '#2F80ED'],
  城堡: ['castle', '#9B51E0'],
  火箭: ['rocket', '#EB5757'],
  满天星: ['star', '#56CCF2'],
  爱心: ['heart', '#FF4D6D'],
  钻戒: ['ring', '#F2C94C'],
  香吻: ['lips', '#E0245E'],
  幸运星: ['star', '#F2994A'],
  皇冠: ['crown', '#F2C94C'],
};
for (const g of pack.gift) {
  const [shape, fill] = looks[g.name] ?? ['star', '#888888'];
  add(
    `sim/static/ver/data/gift/${g.id}.png`,
    128,
    128,
    shapes[shape]!.replaceAll('FILL', fill) +
      `<text x="64" y="124" font-size="16" ${font} fill="#333333" text-anchor="middle" stroke="#FFFFFF" stroke-width="3" paint-order="stroke">${escapeXml(g.name)}</text>`,
  );
}

await drawAll(pictures);

for (const g of pack.gift) {
  g.id_png_md5 = createHash('md5')
    .update(readFileSync(join(root, `sim/static/ver/data/gift/${g.id}.png`)))
    .digest('hex');
}
writeFileSync(packFile, JSON.stringify(pack, null, 2) + '\n');
