// Draws the pictures of the splash, the sign-in pages, the home bar and the profile pages as PNG
// files under assets/, rendered from SVG by Chromium. Run with `npx tsx scripts/drawShellPictures.mts`
// after changing a drawing; the PNG files are committed.
import { drawAll, pictureList } from './pictureKit.mjs';

const { pictures, add } = pictureList();

// The logo: a red rounded square with a white play mark and a sound wave.
const logo = (size: number) => {
  const s = size / 300;
  return (
    `<g transform="scale(${s})">` +
    `<defs><linearGradient id="lg" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#FA5752"/><stop offset="1" stop-color="#F83B35"/></linearGradient></defs>` +
    `<rect x="10" y="10" width="280" height="280" rx="70" fill="url(#lg)"/>` +
    `<path d="M115 90 L115 210 L210 150 Z" fill="#FFFFFF"/>` +
    `<path d="M225 105 C250 130 250 170 225 195" fill="none" stroke="#FFFFFF" stroke-width="14" stroke-linecap="round" opacity="0.85"/>` +
    `</g>`
  );
};

add('assets/login/login_logo.png', 300, 300, logo(300));

// Stretched over the whole page, so a small picture serves.
add(
  'assets/login/login.png',
  270,
  600,
  `<g transform="scale(0.5)"><defs><linearGradient id="bg" x1="0" y1="0" x2="0.4" y2="1"><stop offset="0" stop-color="#3B1F5C"/><stop offset="0.55" stop-color="#6B2458"/><stop offset="1" stop-color="#B8383F"/></linearGradient>` +
    `<radialGradient id="glow" cx="0.5" cy="0.5" r="0.5"><stop offset="0" stop-color="#FFFFFF" stop-opacity="0.18"/><stop offset="1" stop-color="#FFFFFF" stop-opacity="0"/></radialGradient></defs>` +
    `<rect width="540" height="1200" fill="url(#bg)"/>` +
    `<circle cx="430" cy="180" r="260" fill="url(#glow)"/>` +
    `<circle cx="90" cy="860" r="220" fill="url(#glow)"/>` +
    `<circle cx="470" cy="1080" r="140" fill="url(#glow)"/></g>`,
);

// Sign-in mode icons: a coloured disc with a white mark.
const disc = (color: string, mark: string) =>
  `<circle cx="75" cy="75" r="72" fill="${color}"/><g fill="#FFFFFF">${mark}</g>`;
add(
  'assets/login/login_wechat.png',
  150,
  150,
  disc(
    '#2DC100',
    `<ellipse cx="62" cy="66" rx="34" ry="28"/><path d="M44 86 L40 100 L56 90 Z"/>` +
      `<ellipse cx="94" cy="90" rx="28" ry="23" stroke="#2DC100" stroke-width="4"/><path d="M108 106 L114 118 L100 110 Z"/>` +
      `<circle cx="50" cy="60" r="4.5" fill="#2DC100"/><circle cx="72" cy="60" r="4.5" fill="#2DC100"/>` +
      `<circle cx="85" cy="86" r="3.5" fill="#2DC100"/><circle cx="103" cy="86" r="3.5" fill="#2DC100"/>`,
  ),
);
add(
  'assets/login/login_tencent.png',
  150,
  150,
  disc(
    '#12B7F5',
    `<ellipse cx="75" cy="72" rx="28" ry="36"/><ellipse cx="75" cy="108" rx="38" ry="9"/>` +
      `<circle cx="66" cy="58" r="5" fill="#12B7F5"/><circle cx="84" cy="58" r="5" fill="#12B7F5"/>` +
      `<path d="M60 86 Q75 96 90 86" fill="none" stroke="#12B7F5" stroke-width="5" stroke-linecap="round"/>`,
  ),
);
add(
  'assets/login/login_iphone.png',
  150,
  150,
  disc(
    '#FF8A3D',
    `<rect x="52" y="32" width="46" height="86" rx="9"/>` +
      `<rect x="58" y="42" width="34" height="60" rx="2" fill="#FF8A3D"/><circle cx="75" cy="110" r="4" fill="#FF8A3D"/>`,
  ),
);

// Bottom-bar icons: one black shape each, tinted where they are drawn.
const bar = (n: number, body: string) =>
  add(`assets/bars/APP_BAR_00${n}.png`, 80, 80, `<g fill="#000000">${body}</g>`);
bar(1, `<path d="M40 10 L72 38 L64 38 L64 70 L48 70 L48 50 L32 50 L32 70 L16 70 L16 38 L8 38 Z"/>`);
bar(
  2,
  `<path d="M20 12 L60 12 L60 30 C60 44 50 52 40 52 C30 52 20 44 20 30 Z"/>` +
    `<path d="M20 18 L10 18 C10 30 16 36 22 36 M60 18 L70 18 C70 30 64 36 58 36" fill="none" stroke="#000" stroke-width="5"/>` +
    `<rect x="35" y="50" width="10" height="12"/><rect x="24" y="62" width="32" height="8" rx="3"/>`,
);
bar(
  3,
  `<path d="M10 16 Q10 10 16 10 L64 10 Q70 10 70 16 L70 52 Q70 58 64 58 L34 58 L18 70 L20 58 L16 58 Q10 58 10 52 Z"/>`,
);
bar(
  4,
  `<path d="M40 70 L12 42 C2 32 6 14 22 12 C30 11 36 16 40 22 C44 16 50 11 58 12 C74 14 78 32 68 42 Z"/>`,
);
bar(
  5,
  `<circle cx="40" cy="26" r="15"/><path d="M12 72 C12 52 26 44 40 44 C54 44 68 52 68 72 Z"/>`,
);

// Splash: the logo on white, a little above the middle.
add(
  'assets/launch/launch_image.png',
  540,
  1200,
  `<rect width="540" height="1200" fill="#FFFFFF"/><g transform="translate(195 430)">${logo(150)}</g>`,
);

// Profile pages: the gender tiles of the editor (selected and plain), the profile page's
// background and its two header icons.
const genderTile = (on: boolean, male: boolean) => {
  const tint = male ? '#4A90E2' : '#F25C9A';
  const glyph = male
    ? `<circle cx="130" cy="170" r="42"/><path d="M160 140 L200 100 M168 100 L200 100 L200 132"/>`
    : `<circle cx="150" cy="130" r="42"/><path d="M150 172 L150 222 M126 198 L174 198"/>`;
  return (
    `<rect x="6" y="6" width="288" height="288" rx="36" fill="${on ? tint : '#F5F5FA'}" stroke="${on ? tint : '#DDDDDD'}" stroke-width="6"/>` +
    `<g fill="none" stroke="${on ? '#FFFFFF' : '#BBBBBB'}" stroke-width="14" stroke-linecap="round">${glyph}</g>` +
    `<text x="150" y="268" font-size="34" font-family="sans-serif" text-anchor="middle" fill="${on ? '#FFFFFF' : '#999999'}">${male ? '男' : '女'}</text>`
  );
};
add('assets/user/APP_GENDER_003.png', 300, 300, genderTile(true, true));
add('assets/user/APP_GENDER_004.png', 300, 300, genderTile(false, true));
add('assets/user/APP_GENDER_005.png', 300, 300, genderTile(true, false));
add('assets/user/APP_GENDER_006.png', 300, 300, genderTile(false, false));
add(
  'assets/user/APP_USER_HOME_000.png',
  540,
  500,
  `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#FA5752"/><stop offset="0.55" stop-color="#C2489E"/><stop offset="1" stop-color="#5B4BD6"/></linearGradient></defs>` +
    `<rect width="540" height="500" fill="url(#g)"/>` +
    `<g fill="#FFFFFF" opacity="0.12"><circle cx="440" cy="110" r="120"/><circle cx="90" cy="380" r="90"/></g>`,
);
add(
  'assets/user/APP_USER_HOME_002.png',
  70,
  70,
  `<g fill="none" stroke="#FFFFFF" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"><path d="M14 56 L18 42 L46 14 L56 24 L28 52 Z"/><path d="M40 20 L50 30"/><path d="M14 60 L56 60"/></g>`,
);
add(
  'assets/user/APP_USER_HOME_006.png',
  70,
  70,
  `<g fill="#FFFFFF"><circle cx="17" cy="35" r="6"/><circle cx="35" cy="35" r="6"/><circle cx="53" cy="35" r="6"/></g>`,
);

// Paths given on the command line draw only those pictures.
await drawAll(pictures, process.argv.slice(2));
