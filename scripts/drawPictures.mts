// Draws the app's simple built-in pictures (default heads, badges, placeholders) as PNG files
// under assets/, rendered from SVG by Chromium. Run with `npx tsx scripts/drawPictures.mts` after
// changing a drawing; the PNG files are committed.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { drawAll, pictureList, root } from './pictureKit.mjs';

const { pictures, add } = pictureList();

const headColors = [
  '#8EC5FC',
  '#F9A8D4',
  '#A7F3D0',
  '#FDE68A',
  '#C4B5FD',
  '#FCA5A5',
  '#93C5FD',
  '#FDBA74',
];
function head(n: number) {
  const bg = headColors[n % headColors.length];
  add(
    `assets/head/${n}.png`,
    200,
    200,
    `<rect width="200" height="200" fill="${bg}"/>` +
      `<circle cx="100" cy="78" r="38" fill="#FFFFFF" opacity="0.92"/>` +
      `<path d="M30 200 C30 140 60 122 100 122 C140 122 170 140 170 200 Z" fill="#FFFFFF" opacity="0.92"/>`,
  );
}
for (let n = 1; n <= 20; n++) head(n);
head(101);

add(
  'assets/hall/APP_ROOM_DEFAULT.png',
  300,
  300,
  `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#F2F2F6"/><stop offset="1" stop-color="#DCDCE4"/></linearGradient></defs>` +
    `<rect width="300" height="300" fill="url(#g)"/>` +
    `<circle cx="150" cy="150" r="54" fill="none" stroke="#C2C2CC" stroke-width="10"/>` +
    `<path d="M135 122 L135 178 L180 150 Z" fill="#C2C2CC"/>`,
);
add(
  'assets/hall/APP_EMPTY_001.png',
  400,
  300,
  `<ellipse cx="200" cy="262" rx="150" ry="18" fill="#ECECF2"/>` +
    `<path d="M90 120 L200 80 L310 120 L310 230 L200 262 L90 230 Z" fill="#F1F1F6" stroke="#D5D5DE" stroke-width="6" stroke-linejoin="round"/>` +
    `<path d="M90 120 L200 160 L310 120 M200 160 L200 262" fill="none" stroke="#D5D5DE" stroke-width="6" stroke-linejoin="round"/>` +
    `<circle cx="330" cy="70" r="14" fill="#FBD0CE"/><circle cx="70" cy="90" r="9" fill="#FBD0CE"/>`,
);
// Gender marks, white on the badge's gradient.
add(
  'assets/user/APP_GENDER_001.png',
  48,
  48,
  `<g fill="none" stroke="#FFFFFF" stroke-width="5" stroke-linecap="round"><circle cx="20" cy="28" r="11"/><path d="M28 20 L39 9 M29 9 L39 9 L39 19"/></g>`,
);
add(
  'assets/user/APP_GENDER_002.png',
  48,
  48,
  `<g fill="none" stroke="#FFFFFF" stroke-width="5" stroke-linecap="round"><circle cx="24" cy="18" r="11"/><path d="M24 29 L24 44 M17 37 L31 37"/></g>`,
);
// Mic states: 1 public mic, 3 private mic, 4 private mic that asks first, 5 none.
const mic = (color: string, crossed: boolean) =>
  `<rect x="17" y="6" width="14" height="24" rx="7" fill="${color}"/>` +
  `<path d="M11 22 C11 31 17 36 24 36 C31 36 37 31 37 22 M24 36 L24 43 M17 43 L31 43" fill="none" stroke="${color}" stroke-width="3.5" stroke-linecap="round"/>` +
  (crossed
    ? `<path d="M9 8 L39 40" stroke="${color}" stroke-width="3.5" stroke-linecap="round"/>`
    : '');
// Drawn on a 48 grid, shipped at 22 px: badges are drawn at their pictures' own size.
const small = (body: string) => `<g transform="scale(${22 / 48})">${body}</g>`;
add('assets/level/Menu_1.png', 22, 22, small(mic('#2EBD59', false)));
add('assets/level/Menu_3.png', 22, 22, small(mic('#3A8DF5', false)));
add('assets/level/Menu_4.png', 22, 22, small(mic('#F5A623', false)));
add('assets/level/Menu_5.png', 22, 22, small(mic('#B4B4BE', true)));

// Level badges of the bundled level pack: a pill with the level's name (`icon`) and a round
// mark with its first character (`icon2`), in the level's colour.
interface LevelEntry {
  val: string;
  name: string;
  icon: string;
  icon2: string;
  color: string;
}
const levels = (
  JSON.parse(readFileSync(join(root, 'assets/json/level.json'), 'utf8')) as { level: LevelEntry[] }
).level;
const escapeXml = (t: string) => t.replace(/[<>&"]/g, (c) => `&#${c.charCodeAt(0)};`);
for (const e of levels) {
  const rgb = `#${e.color.slice(-6)}`;
  const light = ['#FFFFFF', '#CCCCCC'].includes(rgb.toUpperCase());
  const fill = light ? '#9AA3B5' : rgb;
  const text = [...e.name].length > 3 ? [...e.name].slice(0, 4).join('') : e.name;
  const width = 14 + 11 * [...text].length;
  const font = `font-family="WenQuanYi Micro Hei" font-weight="bold"`;
  add(
    `assets/level/${e.icon}`,
    width,
    18,
    `<rect x="0.5" y="0.5" width="${width - 1}" height="17" rx="8.5" fill="${fill}"/>` +
      `<rect x="0.5" y="0.5" width="${width - 1}" height="8" rx="4" fill="#FFFFFF" opacity="0.22"/>` +
      `<text x="${width / 2}" y="13" font-size="11" ${font} fill="#FFFFFF" text-anchor="middle">${escapeXml(text)}</text>`,
  );
  add(
    `assets/level/${e.icon2}`,
    18,
    18,
    `<circle cx="9" cy="9" r="8.5" fill="${fill}"/>` +
      `<text x="9" y="13" font-size="11" ${font} fill="#FFFFFF" text-anchor="middle">${escapeXml([...e.name][0] ?? '')}</text>`,
  );
}

await drawAll(pictures);
