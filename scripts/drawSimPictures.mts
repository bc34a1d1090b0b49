// Draws the simulated service's pictures under sim/static: a cover for each seeded room, a
// banner for each hall banner, the users' heads, the payment methods' icons and a picture for
// each gift of the simulated gift pack, then writes each gift picture's MD5 into the pack. The
// app draws the names beside these pictures, so only the banners carry text. Run with
// `npx tsx scripts/drawSimPictures.mts` after changing the seed or the pack; the files are
// committed.
import { createHash } from 'node:crypto';
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { banners, rooms } from '../sim/seed';
import { drawAll, pictureList, root } from './pictureKit.mjs';

/**
 * add only queues a drawing; nothing is rendered until drawAll runs near the end, so a picture
 * added after that call would be left out. The svg's viewBox equals the given size, so one unit in
 * the shapes below is one pixel.
 */
const { pictures, add } = pictureList();
const font = `font-family="WenQuanYi Micro Hei" font-weight="bold"`;
/**
 * Turns the characters XML treats specially into numeric references, so A&B becomes A&#38;B. It
 * works in one pass, so the ampersands it inserts are not escaped again.
 */
const escapeXml = (t: string) => t.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);

/**
 * Start and end colours, picked by remainder for both rooms and banners. The number of pairs is
 * the divisor, so adding a sixth recolours existing pictures: room id 7 uses index 2 now and would
 * use index 1 then.
 */
const palettes = [
  ['#FF7EB3', '#FF758C'],
  ['#7F7FD5', '#86A8E7'],
  ['#43CEA2', '#185A9D'],
  ['#F7971E', '#FFD200'],
  ['#654EA3', '#EAAFC8'],
];

// Room covers: a gradient of the room's theme and the theme's sign, no text (the cards caption
// them).
const coverSigns: Record<string, string> = {
  // A microphone.
  欢乐: `<circle cx="150" cy="140" r="70" fill="#FFFFFF" opacity="0.22"/><rect x="130" y="86" width="40" height="74" rx="20" fill="#FFFFFF"/><path d="M108 138 C108 174 128 190 150 190 C172 190 192 174 192 138 M150 190 L150 212" fill="none" stroke="#FFFFFF" stroke-width="9" stroke-linecap="round"/>`,
  // A crescent moon among stars.
  星空: `<path d="M170 80 A76 76 0 1 0 220 196 A62 62 0 1 1 170 80 Z" fill="#FFFFFF" opacity="0.92"/><g fill="#FFFFFF"><circle cx="70" cy="70" r="5"/><circle cx="236" cy="60" r="4"/><circle cx="60" cy="220" r="4"/><circle cx="250" cy="240" r="6"/><circle cx="110" cy="40" r="3"/></g>`,
  // Two notes.
  音乐: `<circle cx="150" cy="150" r="92" fill="#FFFFFF" opacity="0.18"/><g fill="#FFFFFF"><ellipse cx="112" cy="196" rx="26" ry="20"/><ellipse cx="196" cy="178" rx="26" ry="20"/><rect x="130" y="84" width="10" height="114"/><rect x="214" y="66" width="10" height="114"/><path d="M130 84 L224 66 L224 94 L130 112 Z"/></g>`,
  // Two speech bubbles.
  聊天: `<path d="M60 90 Q60 66 86 66 L184 66 Q210 66 210 90 L210 146 Q210 170 184 170 L108 170 L78 196 L84 170 Q60 170 60 146 Z" fill="#FFFFFF" opacity="0.95"/><path d="M128 186 L214 186 Q240 186 240 162 L240 118 L224 118 L224 150 Q224 170 204 170 L128 170 Z" fill="#FFFFFF" opacity="0.6"/><g fill="#B0B0C8"><circle cx="100" cy="118" r="10"/><circle cx="135" cy="118" r="10"/><circle cx="170" cy="118" r="10"/></g>`,
  // A moon over a sleeping town.
  深夜: `<circle cx="200" cy="90" r="40" fill="#FFF3B0"/><path d="M0 300 L0 210 L40 210 L40 180 L80 180 L80 220 L120 220 L120 160 L170 160 L170 205 L210 205 L210 185 L250 185 L250 215 L300 215 L300 300 Z" fill="#FFFFFF" opacity="0.35"/><g fill="#FFF3B0"><rect x="135" y="175" width="10" height="12"/><rect x="55" y="195" width="10" height="12"/><rect x="225" y="198" width="10" height="12"/></g>`,
};
for (const r of rooms) {
  const [a, b] = palettes[r.id % palettes.length]!;
  // The theme is the first two characters of the room's name, matching the two-character keys
  // above; a name that starts otherwise, or is shorter, gets the microphone.
  const sign = coverSigns[r.name.slice(0, 2)] ?? coverSigns['欢乐']!;
  // The sign comes last because SVG paints in document order and the full-size rectangle would
  // cover it. The gradient id g can recur in other pictures, since drawAll renders each svg by
  // itself.
  add(
    `sim/static/pic/room/${r.id}.png`,
    300,
    300,
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${a}"/><stop offset="1" stop-color="${b}"/></linearGradient></defs>` +
      `<rect width="300" height="300" fill="url(#g)"/>` +
      sign,
  );
}

// Users' heads: a drawn face and shoulders on a coloured ground, eight of them.
const grounds = [
  '#FFD6E0',
  '#C9E4FF',
  '#D4F5D0',
  '#FFE8B8',
  '#E3D5FF',
  '#FFD8C2',
  '#CDEFF2',
  '#F2E0D0',
];
const skins = ['#F9D7B5', '#F1C27D', '#FFDBAC', '#E0AC69'];
/**
 * Stepping by three through four colours gives indexes 3, 2, 1, 0 for heads 1 to 4, against skins
 * 1, 2, 3, 0. Heads 5 to 8 repeat those pairs, so head 5 differs from head 1 only in ground and
 * shirt.
 */
const hairs = ['#2C1B10', '#5A3420', '#141414', '#8B5A2B'];
/**
 * Read by n - 1 like the grounds, without a remainder, so both lists need an entry for each head;
 * a missing one would put the word undefined into the fill.
 */
const shirts = [
  '#FF6F91',
  '#4D8AF0',
  '#2FB67C',
  '#F2A23A',
  '#8E6CEF',
  '#E85D5D',
  '#2AA7B8',
  '#B7794B',
];
for (let n = 1; n <= 8; n++) {
  const skin = skins[n % skins.length]!;
  const hair = hairs[(n * 3) % hairs.length]!;
  const long = n % 2 === 0;
  // The pieces stack from back to front, which is why long hair comes in two parts, one behind the
  // shoulders and one over the forehead. The neck runs from 74 to 94 so that it overlaps the face,
  // which ends at 88, and the shirt.
  add(
    `sim/static/pic/head/${n}.png`,
    128,
    128,
    `<rect width="128" height="128" fill="${grounds[n - 1]}"/>` +
      (long
        ? `<path d="M30 60 Q30 22 64 22 Q98 22 98 60 L102 104 L26 104 Z" fill="${hair}"/>`
        : '') +
      `<path d="M14 128 Q14 92 64 90 Q114 92 114 128 Z" fill="${shirts[n - 1]}"/>` +
      `<rect x="55" y="74" width="18" height="20" rx="6" fill="${skin}"/>` +
      `<ellipse cx="64" cy="58" rx="27" ry="30" fill="${skin}"/>` +
      (long
        ? `<path d="M37 54 Q40 26 64 26 Q90 26 92 54 Q78 40 60 42 Q46 44 37 54 Z" fill="${hair}"/>`
        : `<path d="M36 56 Q34 24 64 24 Q94 24 92 56 Q88 42 76 40 Q60 46 42 42 Q38 48 36 56 Z" fill="${hair}"/>`) +
      `<circle cx="54" cy="60" r="3.5" fill="#2B2B2B"/><circle cx="74" cy="60" r="3.5" fill="#2B2B2B"/>` +
      `<circle cx="47" cy="70" r="5" fill="#FF8FA3" opacity="0.45"/><circle cx="81" cy="70" r="5" fill="#FF8FA3" opacity="0.45"/>` +
      `<path d="M56 73 Q64 80 72 73" fill="none" stroke="#9C4A3C" stroke-width="3" stroke-linecap="round"/>`,
  );
}

// Payment methods' icons, each in its service's colour.
const payIcons: Record<string, string> = {
  // Two speech bubbles.
  wx: `<rect width="96" height="96" rx="22" fill="#1AAD19"/><ellipse cx="40" cy="42" rx="24" ry="20" fill="#FFFFFF"/><path d="M26 56 L22 68 L36 60 Z" fill="#FFFFFF"/><ellipse cx="60" cy="58" rx="20" ry="16" fill="#FFFFFF" stroke="#1AAD19" stroke-width="3"/><path d="M70 70 L74 80 L62 73 Z" fill="#FFFFFF"/><g fill="#1AAD19"><circle cx="32" cy="38" r="3"/><circle cx="46" cy="38" r="3"/><circle cx="54" cy="56" r="2.5"/><circle cx="66" cy="56" r="2.5"/></g>`,
  // A yuan sign in a ring.
  ali: `<rect width="96" height="96" rx="22" fill="#1677FF"/><circle cx="48" cy="48" r="30" fill="none" stroke="#FFFFFF" stroke-width="6"/><path d="M36 30 L48 48 L60 30 M48 48 L48 68 M36 50 L60 50 M36 59 L60 59" fill="none" stroke="#FFFFFF" stroke-width="6" stroke-linecap="round" stroke-linejoin="round"/>`,
  // Two linked rings.
  hfwx: `<rect width="96" height="96" rx="22" fill="#07C160"/><circle cx="38" cy="52" r="16" fill="none" stroke="#FFFFFF" stroke-width="7"/><circle cx="58" cy="44" r="16" fill="none" stroke="#FFFFFF" stroke-width="7"/>`,
  // A bank card.
  epay: `<rect width="96" height="96" rx="22" fill="#FF8A00"/><rect x="16" y="26" width="64" height="44" rx="7" fill="#FFFFFF"/><rect x="16" y="36" width="64" height="9" fill="#FF8A00"/><rect x="24" y="54" width="20" height="6" rx="3" fill="#FFC06A"/>`,
};
// The key becomes the file name. The rounded square leaves the corners unpainted, and they stay
// transparent because drawAll omits the page's background.
for (const [method, body] of Object.entries(payIcons))
  add(`sim/static/pic/pay/${method}.png`, 96, 96, body);

// Hall banners: the banner's title on a wide gradient.
banners.forEach((b, i) => {
  const [c1, c2] = palettes[i % palettes.length]!;
  // The title stays on one line and is not shrunk to fit: with full-width characters at 84 pixels
  // each, eight take 672 of the 750 and nine would take 756 and be cut at the edges.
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

// Gift pictures: a shape of the gift's kind in its own colour (the panels write its name).
interface PackGift {
  id: number;
  name: string;
  id_png_md5: string;
}
const packFile = join(root, 'sim/static/ver/data/CRGift.json');
/**
 * The cast checks nothing and names just the fields used here. Other fields of the pack stay on
 * the parsed object and go back to the file with it.
 */
const pack = JSON.parse(readFileSync(packFile, 'utf8')) as { gift: PackGift[] };
/**
 * FILL marks where the gift's own colour goes, as a fill or, in the ring, as a stroke. Colours
 * written out, such as the car's wheels, stay the same whatever the gift.
 */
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
/**
 * Keyed by the gift's exact name in the pack; a name not listed gets a grey star. The shape must
 * be a key of shapes: its type is a plain string, so a misspelt one passes the compiler and throws
 * below.
 */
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
  // replaceAll is needed because a shape can hold the mark twice, as the crown does for its points
  // and its band. The match is case-sensitive, so the attribute name fill is left alone.
  add(`sim/static/ver/data/gift/${g.id}.png`, 128, 128, shapes[shape]!.replaceAll('FILL', fill));
}

// Must finish before the loop below, which reads the files this writes. If it throws, the pack on
// disk is still unchanged.
await drawAll(pictures);

for (const g of pack.gift) {
  // Hashes the bytes read back from disk, not the SVG, so a change in how Chromium encodes or
  // smooths a picture changes the value even when the drawing is the same.
  g.id_png_md5 = createHash('md5')
    .update(readFileSync(join(root, `sim/static/ver/data/gift/${g.id}.png`)))
    .digest('hex');
}
writeFileSync(packFile, JSON.stringify(pack, null, 2) + '\n');
