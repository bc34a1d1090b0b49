// Draws the simple pictures of the hall header, the join dialogs, the room screen, the gift
// panels and the chat faces as PNG files under assets/, rendered from SVG by Chromium. Run with
// `npx tsx scripts/drawRoomPictures.mts` after changing a drawing; the PNG files are committed.
import { drawAll, pictureList } from './pictureKit.mjs';

/**
 * `add` takes the output path, the width and height, and an SVG body in those same units. The
 * calls below only describe pictures; the drawing happens in `drawAll` on the last line, so a
 * picture added after that call would be missing from the output.
 */
const { pictures, add } = pictureList();

// Hall header: search, watch history, go live.
add(
  'assets/hall/APP_HOME_002.png',
  90,
  90,
  `<g fill="none" stroke="#333333" stroke-width="7" stroke-linecap="round"><circle cx="40" cy="40" r="22"/><path d="M57 57 L74 74"/></g>`,
);
add(
  'assets/hall/APP_HOME_001.png',
  90,
  90,
  `<g fill="none" stroke="#333333" stroke-width="7" stroke-linecap="round"><circle cx="45" cy="45" r="30"/><path d="M45 28 L45 46 L58 54"/></g>`,
);
add(
  'assets/hall/APP_HOME_003.png',
  130,
  90,
  `<rect x="5" y="15" width="120" height="60" rx="30" fill="#F83B35"/>` +
    `<path d="M52 32 L52 58 L76 45 Z" fill="#FFFFFF"/>`,
);
// The right side slants: the top edge runs to 294 and the bottom one stops at 254, and the corner
// left over stays transparent.
add(
  'assets/hall/APP_ROOM_INVISBLE.png',
  294,
  70,
  `<path d="M0 0 L294 0 L254 70 L0 70 Z" fill="#000000" opacity="0.45"/>`,
);

// Join dialogs and room screen.
add(
  'assets/user/APP_USER_HOME_003.png',
  50,
  50,
  `<g stroke="#999999" stroke-width="5" stroke-linecap="round"><path d="M13 13 L37 37 M37 13 L13 37"/></g>`,
);
// The id `g` appears in several bodies here, so each body has to be rendered as an SVG document of
// its own; in a shared one `url(#g)` would pick a single gradient for all of them.
add(
  'assets/room/APP_ROOM_BACKS_010.png',
  360,
  800,
  `<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#2B1B4A"/><stop offset="0.55" stop-color="#4A1F45"/><stop offset="1" stop-color="#1C1030"/></linearGradient></defs>` +
    `<rect width="360" height="800" fill="url(#g)"/>`,
);
add(
  'assets/room/APP_ROOM_CONSUME_000.png',
  35,
  35,
  `<circle cx="17.5" cy="17.5" r="14" fill="#FFC83D"/><path d="M11 13 L17.5 22 L24 13 M17.5 22 L17.5 29 M12 21 L23 21" fill="none" stroke="#8A5A00" stroke-width="2.5"/>`,
);
// The right side is square and ends at x = 80, the left corners are rounded by 30, so the tab
// looks joined to whatever lies on its right.
add(
  'assets/room/APP_ROOM_ITEM_001.png',
  80,
  120,
  `<path d="M80 0 L80 120 L30 120 C10 120 0 110 0 90 L0 30 C0 10 10 0 30 0 Z" fill="#000000" opacity="0.7"/>` +
    `<path d="M48 40 L30 60 L48 80" fill="none" stroke="#FFFFFF" stroke-width="6" stroke-linecap="round"/>`,
);

// Gift panel, combo send button and group gift sheet.
const countRow = (path: string, from: string, to: string) =>
  add(
    path,
    386,
    90,
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>` +
      `<rect width="386" height="90" fill="url(#g)"/>`,
  );
countRow('assets/room/APP_ROOM_PROP_003.png', '#FDE7FE', '#FFFFFF');
countRow('assets/room/APP_ROOM_PROP_004.png', '#FEE9E1', '#FFFFFF');
countRow('assets/room/APP_ROOM_PROP_005.png', '#FBF2DC', '#FFFFFF');
// The gradient's centre lies above the middle, at 0.4 of the height. With a radius of 0.6 it
// reaches the dark red exactly at the circle's lowest point.
add(
  'assets/room/APP_ROOM_PROP_006.png',
  208,
  208,
  `<defs><radialGradient id="g" cx="0.5" cy="0.4" r="0.6"><stop offset="0" stop-color="#FF7A5C"/><stop offset="1" stop-color="#E5261F"/></radialGradient></defs>` +
    `<circle cx="104" cy="104" r="104" fill="url(#g)"/>`,
);
// Inset by 2 so the outline fits: half of its 3-wide stroke falls outside the rectangle, which
// puts the outer edge at 0.5 instead of cutting it off.
add(
  'assets/room/APP_ROOM_INPUT_011.png',
  160,
  80,
  `<rect x="2" y="2" width="156" height="76" rx="38" fill="#F5F5F5" stroke="#DDDDDD" stroke-width="3"/>` +
    `<path d="M124 34 L134 46 L144 34" fill="none" stroke="#999999" stroke-width="4" stroke-linecap="round"/>`,
);
// The simulated service's group gift picture (gift 7 of the gift pack).
add(
  'sim/static/ver/data/gift/7.png',
  64,
  64,
  `<rect width="64" height="64" rx="12" fill="#7B4DFF"/>` +
    `<path d="M32 8 L38.5 24 L56 25 L42.5 36 L47 53 L32 43.5 L17 53 L21.5 36 L8 25 L25.5 24 Z" fill="#FFE066"/>`,
);

// Faces of the face pack's groups: a round face whose look varies with the number.
const faceColors = ['#FFD84D', '#FFC23D', '#FFB347', '#FFE066'];
// Mouths repeat every 3 numbers and colours every 4, so a look comes back after 12: faces 1 and 13
// are alike. Face 5 has 5 % 3 = 2, the round mouth, and 5 % 4 = 1, the second colour.
for (let n = 1; n <= 48; n++) {
  // SVG's y grows downwards: a control point at 36, below the ends at 29, bends the line into a
  // smile, and one at 24, above the ends at 31, into a frown.
  const mouth =
    n % 3 === 0
      ? `<path d="M14 29 Q24 36 34 29" fill="none" stroke="#6B3A00" stroke-width="3" stroke-linecap="round"/>`
      : n % 3 === 1
        ? `<path d="M14 31 Q24 24 34 31" fill="none" stroke="#6B3A00" stroke-width="3" stroke-linecap="round"/>`
        : `<circle cx="24" cy="31" r="4" fill="#6B3A00"/>`;
  add(
    `assets/face/${n}.png`,
    48,
    48,
    `<circle cx="24" cy="24" r="22" fill="${faceColors[n % faceColors.length]}"/>` +
      `<circle cx="17" cy="19" r="3" fill="#6B3A00"/><circle cx="31" cy="19" r="3" fill="#6B3A00"/>` +
      mouth,
  );
}

// Recharge sheet and room ranking: the selected-tile badge, the coin, the first place's frame.
add(
  'assets/room/APP_PAY_001.png',
  60,
  60,
  `<path d="M60 0 L60 60 L0 60 Z" fill="#FF8A00"/>` +
    `<path d="M32 44 L40 52 L54 36" fill="none" stroke="#FFFFFF" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"/>`,
);
add(
  'assets/room/APP_ROOM_PROP_002.png',
  48,
  48,
  `<circle cx="24" cy="24" r="21" fill="#FFC83D" stroke="#E89B00" stroke-width="3"/>` +
    `<path d="M16 15 L24 25 L32 15 M24 25 L24 35 M17 25 L31 25 M17 30 L31 30" fill="none" stroke="#8A5A00" stroke-width="3" stroke-linecap="round"/>`,
);
// The frame has no fill, so what lies under the picture shows through its middle. Its 14-wide
// stroke reaches from x = 1 to x = 299. Crown and plate come later in the body and so cover the
// frame's line where they overlap it.
add(
  'assets/hall/APP_TOP_ORDER_0.png',
  300,
  350,
  `<rect x="8" y="48" width="284" height="294" rx="24" fill="none" stroke="#FFC83D" stroke-width="14"/>` +
    `<path d="M100 50 L120 6 L150 34 L180 6 L200 50 Z" fill="#FFC83D" stroke="#E89B00" stroke-width="4" stroke-linejoin="round"/>` +
    `<rect x="90" y="312" width="120" height="36" rx="18" fill="#F83B35"/>` +
    `<text x="150" y="338" font-size="24" font-weight="700" fill="#FFFFFF" text-anchor="middle" font-family="sans-serif">NO.1</text>`,
);

// Video windows: the ground under a stream and the audio switch, open and closed.
add(
  'assets/room/APP_VIDEO_ICON.png',
  480,
  360,
  `<rect width="480" height="360" fill="#1E1A2E"/>` +
    `<g fill="none" stroke="#4A4566" stroke-width="10" stroke-linejoin="round"><rect x="170" y="140" width="100" height="80" rx="12"/><path d="M270 165 L310 145 L310 215 L270 195"/></g>`,
);
/**
 * Shared by both states below, so the microphone keeps its place when one picture replaces the
 * other.
 */
const micGlyph =
  `<rect x="18" y="8" width="14" height="22" rx="7" fill="#FFFFFF"/>` +
  `<path d="M12 24 Q12 36 25 36 Q38 36 38 24 M25 36 L25 43 M17 43 L33 43" fill="none" stroke="#FFFFFF" stroke-width="3" stroke-linecap="round"/>`;
add(
  'assets/room/APP_ROOM_AUDIO_OPEN.png',
  50,
  50,
  `<circle cx="25" cy="25" r="25" fill="#000000" opacity="0.35"/>` + micGlyph,
);
add(
  'assets/room/APP_ROOM_AUDIO_CLOSE.png',
  50,
  50,
  `<circle cx="25" cy="25" r="25" fill="#000000" opacity="0.35"/>` +
    micGlyph +
    `<path d="M10 10 L40 40" stroke="#F83B35" stroke-width="4" stroke-linecap="round"/>`,
);

// Gift banners: the banner ground, the combo "x" and its digits; the run-way's horn.
add(
  'assets/com/combo_1.png',
  900,
  160,
  `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="#B23BFF" stop-opacity="0.9"/><stop offset="0.6" stop-color="#FF4F8B" stop-opacity="0.75"/><stop offset="1" stop-color="#FF4F8B" stop-opacity="0"/></linearGradient></defs>` +
    `<rect x="0" y="10" width="900" height="140" rx="70" fill="url(#g)"/>`,
);
/**
 * The position is in percent of the picture, so one helper serves the 60 by 60 `x` and the 50 by
 * 70 digits: the baseline falls at 46.8 and 54.6. `paint-order` puts the outline under the fill,
 * which keeps the stroke from eating into the glyph.
 */
const comboText = (text: string, size: number) =>
  `<text x="50%" y="78%" font-size="${size}" font-weight="900" font-style="italic" font-family="sans-serif" text-anchor="middle" fill="#FFE14D" stroke="#E8590C" stroke-width="3" paint-order="stroke">${text}</text>`;
add('assets/com/continue_x.png', 60, 60, comboText('x', 56));
// Each digit gets the same box, so digits set side by side keep an even step whatever the width of
// their glyphs.
for (let d = 0; d <= 9; d++) add(`assets/com/${d}-advanced.png`, 50, 70, comboText(String(d), 64));
add(
  'assets/room/APP_ROOM_HORN.png',
  40,
  40,
  `<path d="M6 15 L14 15 L26 6 L26 34 L14 25 L6 25 Z" fill="#FFC83D"/>` +
    `<path d="M30 13 Q35 20 30 27" fill="none" stroke="#FFC83D" stroke-width="3" stroke-linecap="round"/>`,
);

// Composer, tools bar and more-tools menu: line icons in their own drawings.
const line = (color: string, width: number, body: string) =>
  `<g fill="none" stroke="${color}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round">${body}</g>`;
// Mode chips (tinted by the view): public chat, private chat, notice.
add(
  'assets/room/APP_ROOM_INPUT_001.png',
  50,
  50,
  line('#000000', 4, `<path d="M8 12 H42 V34 H22 L12 42 V34 H8 Z"/>`),
);
add(
  'assets/room/APP_ROOM_INPUT_002.png',
  50,
  50,
  line(
    '#000000',
    4,
    `<circle cx="25" cy="17" r="8"/><path d="M10 43 C10 32 17 28 25 28 C33 28 40 32 40 43"/>`,
  ),
);
add(
  'assets/room/APP_ROOM_INPUT_003.png',
  50,
  50,
  line('#000000', 4, `<path d="M8 20 H16 L34 9 V41 L16 30 H8 Z"/><path d="M40 18 Q45 25 40 32"/>`),
);
// Tools bar: chat pill, microphone, gifts, more tools, close.
add(
  'assets/room/APP_ROOM_TOOLS_008.png',
  50,
  50,
  line('#FFFFFF', 4, `<path d="M8 12 H42 V34 H22 L12 42 V34 H8 Z"/><path d="M16 23 H34"/>`),
);
/**
 * The body uses a 100 by 100 grid and is painted over the translucent disc, which spans 2 to 98.
 */
const toolButton = (path: string, body: string) =>
  add(path, 100, 100, `<circle cx="50" cy="50" r="48" fill="#000000" opacity="0.4"/>` + body);
toolButton(
  'assets/room/APP_USER_MIC_004.png',
  line(
    '#FFFFFF',
    5,
    `<rect x="40" y="24" width="20" height="34" rx="10"/><path d="M31 48 C31 60 40 66 50 66 C60 66 69 60 69 48 M50 66 V76 M40 76 H60"/>`,
  ),
);
// Painting order matters: the lid overlaps the box by 2 (44 to 46) so no gap opens between them,
// and the ribbon and bow go over both.
toolButton(
  'assets/room/APP_ROOM_TOOLS_007.png',
  `<rect x="26" y="44" width="48" height="32" rx="3" fill="#FF5A7A"/><rect x="22" y="34" width="56" height="12" rx="3" fill="#FF8FA6"/>` +
    `<rect x="46" y="34" width="8" height="42" fill="#FFD84D"/>` +
    line('#FFD84D', 5, `<path d="M50 34 C42 22 30 26 36 33 M50 34 C58 22 70 26 64 33"/>`),
);
toolButton(
  'assets/room/APP_ROOM_TOOLS_009.png',
  `<circle cx="32" cy="50" r="6" fill="#FFFFFF"/><circle cx="50" cy="50" r="6" fill="#FFFFFF"/><circle cx="68" cy="50" r="6" fill="#FFFFFF"/>`,
);
toolButton(
  'assets/room/APP_ROOM_TOOLS_004.png',
  line('#FFFFFF', 6, `<path d="M36 36 L64 64 M64 36 L36 64"/>`),
);
// More-tools menu items.
const menuIcon = (path: string, ground: string, body: string) =>
  add(path, 100, 100, `<rect x="4" y="4" width="92" height="92" rx="28" fill="${ground}"/>` + body);
// The two buttons stay outside `line`: its group would give them a 5-wide stroke as well and grow
// their radius from 3.5 to 6.
menuIcon(
  'assets/room/APP_GAME_002.png',
  '#FFB347',
  line(
    '#FFFFFF',
    5,
    `<rect x="22" y="36" width="56" height="32" rx="16"/><path d="M36 46 V58 M30 52 H42"/>`,
  ) +
    `<circle cx="60" cy="48" r="3.5" fill="#FFFFFF"/><circle cx="67" cy="56" r="3.5" fill="#FFFFFF"/>`,
);
menuIcon(
  'assets/room/APP_ROOM_TOOLS_BAG.png',
  '#C084FC',
  line('#FFFFFF', 5, `<path d="M28 40 H72 L68 76 H32 Z"/><path d="M40 40 C40 26 60 26 60 40"/>`),
);
menuIcon(
  'assets/room/APP_ROOM_TOOLS_GUARD.png',
  '#60A5FA',
  line(
    '#FFFFFF',
    5,
    `<path d="M50 22 L74 30 V50 C74 64 62 74 50 78 C38 74 26 64 26 50 V30 Z"/><path d="M40 50 L48 58 L62 42"/>`,
  ),
);
menuIcon(
  'assets/room/APP_ROOM_TOOLS_TOP.png',
  '#FBBF24',
  line(
    '#FFFFFF',
    5,
    `<path d="M34 26 H66 V44 C66 54 58 60 50 60 C42 60 34 54 34 44 Z"/><path d="M34 32 H24 C24 42 28 46 34 46 M66 32 H76 C76 42 72 46 66 46 M50 60 V70 M38 74 H62"/>`,
  ),
);
// The lower arrow is the upper one turned by half a turn about (50, 50), so a changed point (x, y)
// needs its partner at (100 - x, 100 - y).
menuIcon(
  'assets/room/APP_ROOM_TOOLS_EX.png',
  '#F472B6',
  line('#FFFFFF', 5, `<path d="M26 40 H72 L62 30 M74 60 H28 L38 70"/>`),
);
// The diagonal teeth run from 30 to 36 on both axes, about 28 to 20 from the centre, the same ring
// as the straight ones.
menuIcon(
  'assets/room/APP_ROOM_TOOLS_SET.png',
  '#94A3B8',
  line(
    '#FFFFFF',
    5,
    `<circle cx="50" cy="50" r="10"/><path d="M50 22 V30 M50 70 V78 M22 50 H30 M70 50 H78 M30 30 L36 36 M64 64 L70 70 M30 70 L36 64 M64 36 L70 30"/>`,
  ),
);
// Both arcs lie on one circle of radius 10 around (50, 54) and leave gaps between them, which
// reads as a turning mark.
menuIcon(
  'assets/room/icon_room_tools_dressup_5.png',
  '#34D399',
  line(
    '#FFFFFF',
    5,
    `<rect x="22" y="34" width="56" height="38" rx="6"/><path d="M40 34 L44 26 H56 L60 34"/><path d="M40 54 A10 10 0 0 1 58 48 M60 54 A10 10 0 0 1 42 60"/>`,
  ),
);
menuIcon(
  'assets/room/icon_room_tools_dressup_6.png',
  '#22D3EE',
  line('#FFFFFF', 5, `<path d="M50 22 V78"/><path d="M42 30 L24 70 H42 Z M58 30 L76 70 H58 Z"/>`),
);
menuIcon(
  'assets/room/icon_room_tools_dressup_7.png',
  '#FB7185',
  line('#FFFFFF', 5, `<path d="M28 42 V58 M38 34 V66 M50 26 V74 M62 34 V66 M72 42 V58"/>`),
);
// Each stem meets its head at the height of the head's centre and 6 to the right of it, inside the
// radius of 7, so stem and head join.
menuIcon(
  'assets/room/icon_room_tools_dressup_8.png',
  '#A78BFA',
  line('#FFFFFF', 5, `<path d="M40 68 V30 L70 24 V62"/>`) +
    `<circle cx="34" cy="68" r="7" fill="#FFFFFF"/><circle cx="64" cy="62" r="7" fill="#FFFFFF"/>`,
);

// Paths given on the command line draw only those pictures.
await drawAll(pictures, process.argv.slice(2));
