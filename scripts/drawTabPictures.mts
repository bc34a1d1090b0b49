// Draws the simple pictures of the rankings, mine, search, account and upgrade screens as files
// under assets/, rendered from SVG by Chromium (PNG, or WebP through a canvas). Run with
// `npx tsx scripts/drawTabPictures.mts` after changing a drawing; the files are committed.
import { drawAll, pictureList } from './pictureKit.mjs';

/**
 * The path given to add is also the name by which the command line selects a picture, compared
 * exactly, so it has to be typed as assets/icons/phone.png, relative to the project and without a
 * leading dot.
 */
const { pictures, add } = pictureList();

/**
 * Holds the family alone; each text sets its own size and weight. Where the first font is not
 * installed, Chromium falls back to a sans-serif one.
 */
const font = `font-family="WenQuanYi Micro Hei, sans-serif"`;
/**
 * The stops run from the top left to the bottom right of whatever shape uses them, because the
 * coordinates are fractions of that shape's box. The result has to sit in the same body as the
 * url(#id) that refers to it.
 */
const gradient = (id: string, a: string, b: string) =>
  `<defs><linearGradient id="${id}" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${a}"/><stop offset="1" stop-color="${b}"/></linearGradient></defs>`;

// Rankings tiles, 1.5 : 1, each with its name drawn in.
const tiles: [string, string, string][] = [
  ['活动', '#FF9A8B', '#FF6A88'],
  ['排行榜', '#FBC26B', '#F7797D'],
  ['周星榜', '#A18CD1', '#FBC2EB'],
  ['道具商城', '#84FAB0', '#8FD3F4'],
];
// The position gives the number, so the four tiles become 001 to 004. The names 005 to 007 are
// taken by the pictures below; a fifth tile would share a path with the card ground and be
// overwritten by it.
tiles.forEach(([name, a, b], i) =>
  add(
    `assets/hall/APP_TOPS_ICON_00${i + 1}.png`,
    480,
    320,
    gradient('g', a, b) +
      `<rect width="480" height="320" fill="url(#g)"/>` +
      `<circle cx="400" cy="70" r="120" fill="#FFFFFF" opacity="0.18"/>` +
      `<text x="40" y="190" ${font} font-size="64" font-weight="700" fill="#FFFFFF">${name}</text>`,
  ),
);
// Weekly-star card ground and its two panels.
add(
  'assets/hall/APP_TOPS_ICON_005.png',
  1020,
  620,
  gradient('g', '#FF8A5C', '#D94A6A') + `<rect width="1020" height="620" fill="url(#g)"/>`,
);
// Two panels of 495 take 990 of the card's 1020 pixels, leaving 30 for the gaps. The band across
// the top 70 pixels is painted over the ground, so it has to come second.
add(
  'assets/hall/APP_TOPS_ICON_006.png',
  495,
  540,
  `<rect width="495" height="540" fill="#FFEFD0"/><rect x="0" y="0" width="495" height="70" fill="#FFE0A8"/>`,
);
// Same size and ground as the panel before it; the band's colour is what tells the two apart.
add(
  'assets/hall/APP_TOPS_ICON_007.png',
  495,
  540,
  `<rect width="495" height="540" fill="#FFEFD0"/><rect x="0" y="0" width="495" height="70" fill="#FFD6B0"/>`,
);
// Medals of the first three places.
const medal = (n: number, color: string) =>
  add(
    `assets/hall/APP_TOP_ORDER_${n}.png`,
    160,
    160,
    `<path d="M52 10 L80 62 L108 10 Z" fill="#E94B4B"/>` +
      `<circle cx="80" cy="96" r="50" fill="${color}"/><circle cx="80" cy="96" r="38" fill="none" stroke="#FFFFFF" stroke-width="5" opacity="0.7"/>` +
      `<text x="80" y="116" text-anchor="middle" ${font} font-size="56" font-weight="700" fill="#FFFFFF">${n}</text>`,
  );
// The number goes into both the file name and the disc. The disc starts at y 46 and is drawn after
// the ribbon, so it hides the ribbon's tip at y 62.
medal(1, '#F5B800');
medal(2, '#A9B4C2');
medal(3, '#D08A4E');
// Upgrade dialog header and the round close button under it.
add(
  'assets/hall/APP_UPDATE_001.png',
  600,
  400,
  gradient('g', '#FA5752', '#F83B35') +
    `<path d="M300 20 C380 20 430 120 430 230 L370 300 L230 300 L170 230 C170 120 220 20 300 20 Z" fill="url(#g)"/>` +
    `<circle cx="300" cy="150" r="40" fill="#FFFFFF"/>` +
    `<path d="M230 300 L190 380 L260 340 Z M370 300 L410 380 L340 340 Z" fill="#F5A623"/>`,
);
add(
  'assets/user/APP_USER_HOME_004.png',
  100,
  100,
  `<circle cx="50" cy="50" r="44" fill="none" stroke="#FFFFFF" stroke-width="5"/>` +
    `<path d="M33 33 L67 67 M67 33 L33 67" stroke="#FFFFFF" stroke-width="6" stroke-linecap="round"/>`,
);
// Search field and history pictures.
add(
  'assets/hall/APP_ROOM_SECRCH.png',
  40,
  40,
  `<g fill="none" stroke="#999999" stroke-width="4" stroke-linecap="round"><circle cx="17" cy="17" r="11"/><path d="M26 26 L35 35"/></g>`,
);
add(
  'assets/hall/APP_ROOM_SCLEAN.png',
  36,
  36,
  `<g fill="none" stroke="#999999" stroke-width="3" stroke-linecap="round"><path d="M6 9 L30 9 M14 9 L14 5 L22 5 L22 9 M9 9 L11 32 L25 32 L27 9 M15 15 L15 26 M21 15 L21 26"/></g>`,
);
add(
  'assets/hall/APP_EMPTY_002.png',
  300,
  300,
  `<circle cx="150" cy="150" r="120" fill="#F5F5FA"/>` +
    `<path d="M150 90 C120 60 70 80 80 125 C88 160 150 200 150 200 C150 200 212 160 220 125 C230 80 180 60 150 90 Z" fill="#FFC2C0"/>`,
);
// Showcase cars.
const car = (n: number, color: string) =>
  add(
    `assets/cars/car${n}.png`,
    230,
    160,
    `<path d="M20 110 L40 70 C50 55 70 50 90 50 L150 50 C170 50 185 60 195 75 L215 110 Z" fill="${color}"/>` +
      `<rect x="12" y="100" width="206" height="30" rx="12" fill="${color}"/>` +
      `<path d="M60 75 L80 58 L115 58 L115 80 Z M125 58 L160 58 L180 80 L125 80 Z" fill="#DDF3FF"/>` +
      `<circle cx="60" cy="132" r="18" fill="#333333"/><circle cx="172" cy="132" r="18" fill="#333333"/>`,
  );
// The number is just part of the file name, so gaps are fine. The colour fills both the cabin and
// the lower body, which then read as one shape.
car(4, '#F83B35');
car(5, '#3A8DF5');
car(14, '#2EBD59');
car(24, '#8E44AD');
// Arrow of the list rows (WebP, as the screens name it).
add(
  'assets/room/APP_MINE_BUR.webp',
  30,
  48,
  `<path d="M8 8 L22 24 L8 40" fill="none" stroke="#BBBBBB" stroke-width="4" stroke-linecap="round" stroke-linejoin="round"/>`,
);
// Face button of the composer (WebP, as the composer names it): faces, and back to the keyboard.
add(
  'assets/room/APP_ROOM_INPUT_005.webp',
  70,
  70,
  `<circle cx="35" cy="35" r="29" fill="none" stroke="#666666" stroke-width="4.5"/>` +
    `<circle cx="25" cy="29" r="3.5" fill="#666666"/><circle cx="45" cy="29" r="3.5" fill="#666666"/>` +
    `<path d="M22 42 Q35 54 48 42" fill="none" stroke="#666666" stroke-width="4.5" stroke-linecap="round"/>`,
);
// The .webp ending is what sends this through the canvas in drawAll; the canvas starts out
// transparent, so the area around the keyboard stays clear as it does in the PNGs.
add(
  'assets/room/APP_ROOM_INPUT_004.webp',
  70,
  70,
  `<rect x="7" y="17" width="56" height="36" rx="6" fill="none" stroke="#666666" stroke-width="4.5"/>` +
    `<g fill="#666666"><rect x="15" y="25" width="6" height="6"/><rect x="25" y="25" width="6" height="6"/><rect x="35" y="25" width="6" height="6"/><rect x="45" y="25" width="6" height="6"/>` +
    `<rect x="20" y="40" width="30" height="5"/></g>`,
);
// Menu and action icons (own drawings, 60 grid).
const stroke = (color: string, body: string) =>
  `<g fill="none" stroke="${color}" stroke-width="4.5" stroke-linecap="round" stroke-linejoin="round">${body}</g>`;
/**
 * Shared by the menu icons and the round pictures further down, so a change here recolours both.
 */
const red = '#F83B35';
/**
 * Each key becomes a file name; the one called add is a property and does not touch the add
 * function. The shapes need to stay at least 2.25 inside the 60 grid, half the stroke's width, or
 * their edges are cut. The white ones need a coloured ground to be seen.
 */
const icons: Record<string, string> = {
  schedule: stroke(red, `<circle cx="30" cy="30" r="22"/><path d="M30 17 L30 31 L40 37"/>`),
  favorite: stroke(
    red,
    `<path d="M30 50 C30 50 9 36 9 22 C9 14 15 9 21 9 C26 9 29 12 30 15 C31 12 34 9 39 9 C45 9 51 14 51 22 C51 36 30 50 30 50 Z"/>`,
  ),
  guard: stroke(
    red,
    `<path d="M30 7 L49 14 L49 29 C49 41 40 49 30 53 C20 49 11 41 11 29 L11 14 Z"/><path d="M21 30 L28 37 L40 24"/>`,
  ),
  phone: stroke(red, `<rect x="16" y="6" width="28" height="48" rx="5"/><path d="M26 46 L34 46"/>`),
  register: stroke(
    red,
    `<circle cx="24" cy="20" r="10"/><path d="M7 50 C7 38 15 33 24 33 C28 33 31 34 34 36"/><path d="M36 44 L42 50 L53 38"/>`,
  ),
  settings: stroke(
    red,
    `<circle cx="30" cy="30" r="8"/><path d="M30 6 L30 13 M30 47 L30 54 M6 30 L13 30 M47 30 L54 30 M13 13 L18 18 M42 42 L47 47 M13 47 L18 42 M42 18 L47 13"/><circle cx="30" cy="30" r="17"/>`,
  ),
  pending: stroke(
    red,
    `<rect x="12" y="9" width="36" height="44" rx="4"/><path d="M22 9 L22 5 L38 5 L38 9 M20 24 L40 24 M20 33 L34 33 M20 42 L28 42"/>`,
  ),
  check: stroke(red, `<path d="M10 31 L24 45 L51 16"/>`),
  add: stroke(red, `<circle cx="30" cy="30" r="24"/><path d="M30 18 L30 42 M18 30 L42 30"/>`),
  delete: stroke(
    '#FFFFFF',
    `<path d="M12 16 L48 16 M24 16 L24 9 L36 9 L36 16 M16 16 L19 53 L41 53 L44 16 M26 25 L26 44 M34 25 L34 44"/>`,
  ),
  close: stroke('#FFFFFF', `<path d="M16 16 L44 44 M44 16 L16 44"/>`),
};
for (const [name, body] of Object.entries(icons)) add(`assets/icons/${name}.png`, 60, 60, body);

// Settings, help and About pages: security shields, the verified phone's uses, the help tiles
// (the label is drawn by the page) and the application icon.
const shield = (color: string, mark: string) =>
  `<path d="M250 40 L420 100 L420 240 C420 350 345 425 250 460 C155 425 80 350 80 240 L80 100 Z" fill="${color}"/>` +
  `<path d="M250 80 L385 128 L385 240 C385 330 327 392 250 422 Z" fill="#FFFFFF" opacity="0.15"/>` +
  mark;
// The mark uses the shield's own 500 grid and is painted last, so the pale right half does not
// dull the tick.
add(
  'assets/user/APP_REAL_NAME_002.png',
  500,
  500,
  shield(
    '#4CAF50',
    `<path d="M175 250 L230 305 L330 195" fill="none" stroke="#FFFFFF" stroke-width="30" stroke-linecap="round" stroke-linejoin="round"/>`,
  ),
);
// The bar's round ends add 16 at each side, so it reaches down to 286, and the dot begins at 315,
// which leaves a gap of 29 between them.
add(
  'assets/user/APP_REAL_NAME_003.png',
  500,
  500,
  shield(
    '#F44336',
    `<path d="M250 160 L250 270" stroke="#FFFFFF" stroke-width="32" stroke-linecap="round"/><circle cx="250" cy="335" r="20" fill="#FFFFFF"/>`,
  ),
);
/**
 * Reuses the icon strokes on a 150 grid, with the width raised from 4.5 to 7. replace changes the
 * first match only, which is the group's own stroke-width because it stands before the body. The
 * text must match the width written in stroke: if that changes, this finds nothing there and the
 * new width is used as it is.
 */
const round = (body: string) =>
  `<circle cx="75" cy="75" r="72" fill="#FFF0EF"/>` + stroke(red, body).replace('4.5', '7');
add(
  'assets/user/APP_REAL_NAME_010.png',
  150,
  150,
  round(`<rect x="52" y="30" width="46" height="90" rx="8"/><path d="M68 106 L82 106"/>`),
);
// Drawn like its PNG neighbours, but the path's ending makes it WebP; changing the ending changes
// the encoding too.
add(
  'assets/user/APP_REAL_NAME_008.webp',
  150,
  150,
  round(
    `<path d="M75 30 L108 42 L108 72 C108 96 93 112 75 120 C57 112 42 96 42 72 L42 42 Z"/><path d="M60 75 L71 86 L92 64"/>`,
  ),
);
add(
  'assets/user/APP_REAL_NAME_009.png',
  150,
  150,
  round(
    `<rect x="32" y="45" width="86" height="64" rx="10"/><path d="M32 62 L118 62"/><circle cx="98" cy="86" r="6"/>`,
  ),
);
/**
 * The shapes keep to x 300 to 440 of the 480, which leaves the left side free for the page's
 * label. They carry no colour of their own, since the group around them sets the stroke.
 */
const helpTiles: [string, string, string][] = [
  [
    '#FF9A8B',
    '#FF6A88',
    `<circle cx="370" cy="160" r="60"/><path d="M350 130 L350 190 L400 160 Z"/>`,
  ],
  [
    '#84FAB0',
    '#36C2A8',
    `<circle cx="350" cy="140" r="30"/><circle cx="400" cy="150" r="24"/><path d="M300 230 C300 185 400 185 400 230 M370 225 C375 195 440 195 440 230"/>`,
  ],
  [
    '#8FD3F4',
    '#4A90E2',
    `<circle cx="370" cy="130" r="34"/><path d="M310 240 C310 180 430 180 430 240"/>`,
  ],
  ['#FBC26B', '#F7797D', `<circle cx="360" cy="150" r="50"/><path d="M396 186 L430 220"/>`],
  [
    '#A18CD1',
    '#7B61C9',
    `<circle cx="370" cy="160" r="60"/><path d="M370 120 L370 200 M350 135 L385 135 C400 135 400 160 385 160 L355 160 C340 160 340 185 355 185 L390 185"/>`,
  ],
  [
    '#FF8A5C',
    '#E94B4B',
    `<path d="M370 90 L430 112 L430 160 C430 200 405 225 370 240 C335 225 310 200 310 160 L310 112 Z"/><path d="M370 130 L370 175 M370 200 L370 202"/>`,
  ],
];
// Files are numbered by position, 001 to 006, so reordering the list puts another drawing under
// each name. The opacity sits on the group, so lines that cross, as the two heads of the second
// tile do, do not turn brighter where they meet.
helpTiles.forEach(([a, b, body], i) =>
  add(
    `assets/user/APP_HELP_00${i + 1}.png`,
    480,
    320,
    gradient('g', a, b) +
      `<rect width="480" height="320" fill="url(#g)"/>` +
      `<g fill="none" stroke="#FFFFFF" stroke-width="14" stroke-linecap="round" stroke-linejoin="round" opacity="0.85">${body}</g>`,
  ),
);
// The corners outside the 60-pixel rounding stay transparent. The gradient repeats the upgrade
// header's colours, written out in both places, so a change to one has to be made in the other to
// keep them alike.
add(
  'assets/hall/app_icon.png',
  300,
  300,
  gradient('g', '#FA5752', '#F83B35') +
    `<rect width="300" height="300" rx="60" fill="url(#g)"/>` +
    `<rect x="115" y="60" width="70" height="120" rx="35" fill="#FFFFFF"/>` +
    `<path d="M85 150 C85 200 115 225 150 225 C185 225 215 200 215 150 M150 225 L150 250 M115 250 L185 250" fill="none" stroke="#FFFFFF" stroke-width="16" stroke-linecap="round"/>`,
);

// Paths given on the command line draw only those pictures.
await drawAll(pictures, process.argv.slice(2));
