// The app's own pictures, drawn as SVG. `npm run pictures` renders each one to the file under
// public/ that the pages name ("asset/empty/empty.png" is public/asset/empty/empty.png).
// Each drawing works in the design units of its place on screen (`w` × `h`; the splash, stretched to
// the screen, is drawn for the usual tall phone). A picture of the app is rendered as large as it is
// shown at its largest place on a 1080-pixel-wide phone, and no larger: sharp there, and no heavier.

export interface Drawing {
  /** Path under public/ (or, for the Android build's own, under android/app/src/main/res/). */
  file: string;
  /** Size in design units (the viewBox). */
  w: number;
  h: number;
  /** Pixels per unit of the viewBox in the rendered file. */
  scale: number;
  /** The SVG's inner markup, in design units. */
  body: string;
}

/** Pixels of a 1080-pixel-wide phone per design unit (750 across). */
export const PHONE_PX_PER_UNIT = 1080 / 750;

/** The scale that renders a drawing `w` units wide at `shown` design units on that phone. */
const shownAt = (shown: number, w: number) => (shown * PHONE_PX_PER_UNIT) / w;

const FONT = "'Noto Sans CJK SC', 'Noto Sans SC', sans-serif";
const BRAND = "#fd7189";
const BRAND_DEEP = "#f0506e";
const GREY = "#999999";

const text = (x: number, y: number, size: number, fill: string, s: string, extra = "") =>
  `<text x="${x}" y="${y}" font-family="${FONT}" font-size="${size}" fill="${fill}" ${extra}>${s}</text>`;

/** A vertical fade from `top` to transparent, for page backgrounds drawn behind content. */
const fadeDown = (id: string, stops: [number, string, number][]) =>
  `<linearGradient id="${id}" x1="0" y1="0" x2="0" y2="1">${stops
    .map(([o, c, a]) => `<stop offset="${o}" stop-color="${c}" stop-opacity="${a}"/>`)
    .join("")}</linearGradient>`;

/** The app's mark: an open book with a bookmark, white on the brand colour, in a 240 square. */
const mark = `
  <defs>
    <linearGradient id="markBg" x1="0" y1="0" x2="1" y2="1">
      <stop offset="0" stop-color="#ff8fa3"/><stop offset="1" stop-color="${BRAND_DEEP}"/>
    </linearGradient>
  </defs>
  <rect width="240" height="240" fill="url(#markBg)"/>
  <circle cx="196" cy="44" r="70" fill="#fff" opacity="0.12"/>
  <path d="M40 82c30-10 58-8 78 8v98c-20-14-48-16-78-6z" fill="#fff"/>
  <path d="M200 82c-30-10-58-8-78 8v98c20-14 48-16 78-6z" fill="#ffe3ea"/>
  <path d="M146 76h22v48l-11-9-11 9z" fill="${BRAND_DEEP}"/>
  ${text(120, 222, 26, "#fff", "Yolvane", 'text-anchor="middle" font-weight="700" letter-spacing="1"')}
`;

// Tab bar icons: line drawings in grey, the selected state filled in the brand colour.
const tabShapes: Record<string, string> = {
  home: "M4 10.5 12 4l8 6.5V20a1 1 0 0 1-1 1h-4.5v-6h-5v6H5a1 1 0 0 1-1-1z",
  video: "M3.5 6.5a2 2 0 0 1 2-2h13a2 2 0 0 1 2 2v11a2 2 0 0 1-2 2h-13a2 2 0 0 1-2-2z",
  like: "M12 20.5s-8-4.9-8-11A4.5 4.5 0 0 1 12 6.7a4.5 4.5 0 0 1 8 2.8c0 6.1-8 11-8 11z",
  about: "M12 12a4 4 0 1 0 0-8 4 4 0 0 0 0 8zM4.5 20.5c.8-4 3.8-6 7.5-6s6.7 2 7.5 6z",
};
/** Marks drawn over the shape: in the shape's line colour when off, white when selected. */
const tabInner: Record<string, string> = {
  home: "",
  video: "M10 9v6l5-3z",
  like: "",
  about: "",
};

function tabIcon(name: string, on: boolean): Drawing {
  const shape = tabShapes[name];
  const inner = tabInner[name];
  const body = on
    ? `<path d="${shape}" fill="${BRAND}" stroke="${BRAND}" stroke-width="1.6" stroke-linejoin="round"/>` +
      (inner ? `<path d="${inner}" fill="#fff"/>` : "") +
      (name === "home" ? `<path d="M10 21v-5h4v5z" fill="#fff"/>` : "")
    : `<path d="${shape}" fill="none" stroke="${GREY}" stroke-width="1.6" stroke-linejoin="round"/>` +
      (inner ? `<path d="${inner}" fill="${GREY}"/>` : "");
  // 44 units in the tab bar.
  return { file: `asset/TabBar/${name}${on ? "_cur" : ""}.png`, w: 24, h: 24, scale: shownAt(44, 24), body };
}

const coin = (cx: number, cy: number, r: number) => `
  <circle cx="${cx}" cy="${cy}" r="${r}" fill="#f5a623"/>
  <circle cx="${cx}" cy="${cy - r * 0.06}" r="${r * 0.94}" fill="#ffc53d"/>
  <circle cx="${cx}" cy="${cy - r * 0.06}" r="${r * 0.72}" fill="none" stroke="#f0a020" stroke-width="${r * 0.1}"/>
  <path d="M${cx} ${cy - r * 0.45}l${r * 0.14} ${r * 0.3} ${r * 0.32} ${r * 0.04} -${r * 0.24} ${r * 0.22} ${r * 0.07} ${r * 0.32} -${r * 0.29} -${r * 0.16} -${r * 0.29} ${r * 0.16} ${r * 0.07} -${r * 0.32} -${r * 0.24} -${r * 0.22} ${r * 0.32} -${r * 0.04}z" fill="#fff7d6"/>
`;

const crown = `
  <defs>
    <linearGradient id="crownGold" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#ffe7a3"/><stop offset="1" stop-color="#d99a3c"/>
    </linearGradient>
  </defs>
  <path d="M14 34 36 58 60 16l24 42 22-24-10 58H24z" fill="url(#crownGold)" stroke="#b07424" stroke-width="3" stroke-linejoin="round"/>
  <rect x="22" y="94" width="76" height="10" rx="4" fill="#c98a30"/>
  <circle cx="14" cy="32" r="6" fill="#ffd978"/><circle cx="60" cy="13" r="7" fill="#ffd978"/><circle cx="106" cy="32" r="6" fill="#ffd978"/>
  <path d="M60 54l8 12-8 12-8-12z" fill="#fff4cf"/>
`;

const roundIcon = (bg: string, inner: string) =>
  `<circle cx="26" cy="26" r="26" fill="${bg}"/><g fill="none" stroke="#fff" stroke-width="3" stroke-linecap="round" stroke-linejoin="round">${inner}</g>`;

export const drawings: Drawing[] = [
  // The whole screen's width.
  {
    file: "asset/splash/splash.png",
    w: 750,
    h: 1624,
    scale: shownAt(750, 750),
    body: `
      <defs>${fadeDown("splashBg", [
        [0, "#fff5f7", 1],
        [1, "#ffe1e7", 1],
      ])}</defs>
      <rect width="750" height="1624" fill="url(#splashBg)"/>
      <circle cx="680" cy="120" r="220" fill="#fff" opacity="0.5"/>
      <circle cx="60" cy="1250" r="160" fill="#fff" opacity="0.45"/>
      <svg x="255" y="560" width="240" height="240" viewBox="0 0 240 240"><clipPath id="markClip"><rect width="240" height="240" rx="48"/></clipPath><g clip-path="url(#markClip)">${mark}</g></svg>
      ${text(375, 900, 60, BRAND_DEEP, "Yolvane阅读", 'text-anchor="middle" font-weight="700"')}
      ${text(375, 960, 28, GREY, "好书连载 · 短剧精选", 'text-anchor="middle" letter-spacing="4"')}
    `,
  },
  ...["home", "video", "like", "about"].flatMap((n) => [tabIcon(n, false), tabIcon(n, true)]),
  // Across the 600-unit update panel.
  {
    file: "asset/update/update.png",
    w: 600,
    h: 670,
    scale: shownAt(600, 600),
    body: `
      <defs>
        <linearGradient id="upHead" x1="0" y1="0" x2="1" y2="1">
          <stop offset="0" stop-color="#ff9aae"/><stop offset="1" stop-color="${BRAND_DEEP}"/>
        </linearGradient>
      </defs>
      <rect x="0" y="110" width="600" height="560" rx="24" fill="#fff"/>
      <path d="M0 134a24 24 0 0 1 24-24h552a24 24 0 0 1 24 24v156c-120 30-480 30-600 0z" fill="url(#upHead)"/>
      <circle cx="520" cy="170" r="70" fill="#fff" opacity="0.12"/>
      <g transform="translate(470 40) rotate(35) scale(1.25)">
        <path d="M0 0c26 22 34 62 26 110H-26C-34 62-26 22 0 0z" fill="#fff"/>
        <circle cx="0" cy="52" r="13" fill="${BRAND}"/>
        <path d="M-26 78-48 118h24zM26 78l22 40H24z" fill="#ffd0da"/>
        <path d="M-14 114h28l-14 40z" fill="#ffc53d"/>
      </g>
      ${text(48, 215, 46, "#fff", "发现新版本", 'font-weight="700"')}
      ${text(50, 262, 24, "#fff", "更好的阅读体验等你来", 'opacity="0.9"')}
    `,
  },
  // Behind the reader's 730-unit member card.
  {
    file: "asset/vip/vip.png",
    w: 730,
    h: 160,
    scale: shownAt(730, 730),
    body: `
      <defs>
        <linearGradient id="vipBg" x1="0" y1="0" x2="1" y2="0">
          <stop offset="0" stop-color="#fbe8c4"/><stop offset="0.7" stop-color="#f3d599"/><stop offset="1" stop-color="#e9bd75"/>
        </linearGradient>
        <clipPath id="vipClip"><rect width="730" height="160" rx="18"/></clipPath>
      </defs>
      <g clip-path="url(#vipClip)">
        <rect width="730" height="160" fill="url(#vipBg)"/>
        <circle cx="640" cy="20" r="120" fill="#fff" opacity="0.18"/>
        <circle cx="700" cy="150" r="70" fill="#fff" opacity="0.15"/>
        <text x="470" y="140" font-family="${FONT}" font-size="120" font-weight="900" fill="#c98a30" opacity="0.1">VIP</text>
      </g>
    `,
  },
  // The member card's 112-unit badge.
  {
    file: "asset/vip/vipFlag.png",
    w: 112,
    h: 34,
    scale: shownAt(112, 112),
    body: `
      <defs>
        <linearGradient id="flagBg" x1="0" y1="0" x2="1" y2="0">
          <stop offset="0" stop-color="#5a3a22"/><stop offset="1" stop-color="#2e1d12"/>
        </linearGradient>
      </defs>
      <rect width="112" height="34" rx="17" fill="url(#flagBg)"/>
      <path d="M12 12l4 4 4-7 4 7 4-4-2 12H14z" fill="#f3d599"/>
      ${text(36, 24, 17, "#f3d599", "VIP会员", 'font-weight="700"')}
    `,
  },
  // At most 80 units (the coin sheet's pay rows; 56 on the recharge page, 48 in the unlock sheet).
  {
    file: "asset/vip/wechat.png",
    w: 80,
    h: 80,
    scale: shownAt(80, 80),
    body: `
      <circle cx="40" cy="40" r="40" fill="#1aad19"/>
      <ellipse cx="33" cy="35" rx="19" ry="15" fill="#fff"/>
      <path d="M20 44l-3 8 9-5z" fill="#fff"/>
      <ellipse cx="50" cy="47" rx="15" ry="12" fill="#fff" stroke="#1aad19" stroke-width="3"/>
      <path d="M58 55l3 7-8-4z" fill="#fff"/>
      <circle cx="27" cy="32" r="2.6" fill="#1aad19"/><circle cx="39" cy="32" r="2.6" fill="#1aad19"/>
      <circle cx="45" cy="45" r="2.2" fill="#1aad19"/><circle cx="55" cy="45" r="2.2" fill="#1aad19"/>
    `,
  },
  // As the WeChat icon.
  {
    file: "asset/vip/zft.png",
    w: 80,
    h: 80,
    scale: shownAt(80, 80),
    body: `
      <circle cx="40" cy="40" r="40" fill="#1677ff"/>
      ${text(40, 54, 40, "#fff", "支", 'text-anchor="middle" font-weight="900"')}
    `,
  },
  // At most 400 units (the comment sheets; 300 elsewhere).
  {
    file: "asset/empty/empty.png",
    w: 400,
    h: 300,
    scale: shownAt(400, 400),
    body: `
      <ellipse cx="200" cy="262" rx="150" ry="18" fill="#f0f0f0"/>
      <path d="M120 120h160l-20 132H140z" fill="#ffe3ea"/>
      <path d="M120 120l-28 40h160l28-40z" fill="#ffd0da"/>
      <path d="M280 120l28 40H148l-28-40z" fill="#ffc2cf" opacity="0.6"/>
      <rect x="150" y="50" width="100" height="120" rx="8" fill="#fff" stroke="#e5e5e5" stroke-width="3"/>
      <path d="M168 80h64M168 104h64M168 128h40" stroke="#e0e0e0" stroke-width="6" stroke-linecap="round"/>
      <path d="M92 160h216l-18 100H110z" fill="#ffd9e1"/>
      <circle cx="300" cy="70" r="8" fill="#ffd0da"/><circle cx="96" cy="96" r="5" fill="#ffd0da"/>
      <circle cx="322" cy="120" r="4" fill="#e5e5e5"/>
    `,
  },
  // At most 120 units, the default avatar of the "my" tab (54 beside a comment).
  {
    file: "asset/empty/emptyUser.png",
    w: 54,
    h: 54,
    scale: shownAt(120, 54),
    body: `
      <circle cx="27" cy="27" r="27" fill="#e8e8e8"/>
      <circle cx="27" cy="21" r="9" fill="#fff"/>
      <path d="M10 46c3-9 9-13 17-13s14 4 17 13a27 27 0 0 1-34 0z" fill="#fff"/>
    `,
  },
  // The login page's 750-unit header.
  {
    file: "asset/login/loginBg.png",
    w: 750,
    h: 554,
    scale: shownAt(750, 750),
    body: `
      <defs>
        <linearGradient id="loginBg" x1="0" y1="0" x2="0" y2="1">
          <stop offset="0" stop-color="#ff9aae"/><stop offset="1" stop-color="${BRAND_DEEP}"/>
        </linearGradient>
      </defs>
      <rect width="750" height="554" fill="url(#loginBg)"/>
      <circle cx="660" cy="80" r="200" fill="#fff" opacity="0.1"/>
      <circle cx="80" cy="520" r="150" fill="#fff" opacity="0.08"/>
      <circle cx="560" cy="470" r="60" fill="#fff" opacity="0.08"/>
    `,
  },
  // At most 260 units on the login page (210 on the about page).
  {
    file: "asset/login/logo.png",
    w: 240,
    h: 240,
    scale: shownAt(260, 240),
    body: mark,
  },
  // The recharge page's background, the screen's width.
  {
    file: "asset/recharge/payBg.png",
    w: 750,
    h: 1334,
    scale: shownAt(750, 750),
    body: `
      <defs>${fadeDown("payBg", [
        [0, "#f6dca8", 1],
        [0.3, "#fbeed3", 1],
        [0.55, "#f5f5f5", 1],
        [1, "#f5f5f5", 1],
      ])}</defs>
      <rect width="750" height="1334" fill="url(#payBg)"/>
      <circle cx="690" cy="60" r="200" fill="#fff" opacity="0.25"/>
    `,
  },
  // Stretched over the recharge page's user box, 750 less 30 units each side.
  {
    file: "asset/recharge/vip.png",
    w: 710,
    h: 180,
    scale: shownAt(690, 710),
    body: `
      <defs>
        <linearGradient id="rcBg" x1="0" y1="0" x2="1" y2="1">
          <stop offset="0" stop-color="#4a3422"/><stop offset="1" stop-color="#221710"/>
        </linearGradient>
        <clipPath id="rcClip"><rect width="710" height="180" rx="20"/></clipPath>
      </defs>
      <g clip-path="url(#rcClip)">
        <rect width="710" height="180" fill="url(#rcBg)"/>
        <circle cx="640" cy="20" r="120" fill="#f3d599" opacity="0.1"/>
        <text x="470" y="160" font-family="${FONT}" font-size="130" font-weight="900" fill="#f3d599" opacity="0.08">VIP</text>
      </g>
    `,
  },
  // At most 60 units (a check-in task; 40 on a day).
  { file: "asset/common/gold.png", w: 40, h: 40, scale: shownAt(60, 40), body: coin(20, 20, 19) },
  // The check-in day's 120-unit gift.
  {
    file: "asset/common/gift.jpg",
    w: 120,
    h: 120,
    scale: shownAt(120, 120),
    body: `
      <rect width="120" height="120" fill="#fff"/>
      <rect x="22" y="52" width="76" height="54" rx="4" fill="#f0506e"/>
      <rect x="16" y="38" width="88" height="20" rx="4" fill="#fd7189"/>
      <rect x="53" y="38" width="14" height="68" fill="#ffc53d"/>
      <path d="M60 38c-8-16-26-20-28-10s14 10 28 10zM60 38c8-16 26-20 28-10s-14 10-28 10z" fill="none" stroke="#ffc53d" stroke-width="6" stroke-linejoin="round"/>
      <circle cx="30" cy="20" r="3" fill="#ffd0da"/><circle cx="96" cy="26" r="4" fill="#ffe7a3"/>
    `,
  },
  // 104 units high on the "my" tab.
  { file: "asset/common/king.png", w: 120, h: 110, scale: shownAt(104, 110), body: crown },
  // Across the screen behind the selection pages and the bookshelf.
  {
    file: "asset/bookClassify/bg.png",
    w: 750,
    h: 400,
    scale: shownAt(750, 750),
    body: `
      <defs>${fadeDown("clsBg", [
        [0, "#ffe1e7", 1],
        [0.6, "#fff0f3", 0.7],
        [1, "#f5f5f5", 0],
      ])}</defs>
      <rect width="750" height="400" fill="url(#clsBg)"/>
      <circle cx="680" cy="40" r="150" fill="#fff" opacity="0.35"/>
    `,
  },
  // Under the chosen genre, 46 units.
  {
    file: "asset/bookClassify/active.png",
    w: 46,
    h: 16,
    scale: shownAt(46, 46),
    body: `<path d="M3 12C14 5 30 3 43 4c-10 2-22 5-32 10z" fill="${BRAND}" opacity="0.85"/>`,
  },
  // Across the book detail page.
  {
    file: "asset/bookDetail/bookInfoBg.png",
    w: 750,
    h: 600,
    scale: shownAt(750, 750),
    body: `
      <defs>${fadeDown("infoBg", [
        [0, "#ffd6de", 1],
        [0.55, "#ffeef1", 0.85],
        [1, "#f5f5f5", 0],
      ])}</defs>
      <rect width="750" height="600" fill="url(#infoBg)"/>
      <circle cx="700" cy="60" r="190" fill="#fff" opacity="0.3"/>
      <circle cx="40" cy="300" r="90" fill="#fff" opacity="0.2"/>
    `,
  },
  // The home entries' icons, 52 units.
  {
    file: "asset/home/bd_ico.png",
    w: 52,
    h: 52,
    scale: shownAt(52, 52),
    body: roundIcon(
      "#ff9f43",
      `<path d="M18 14h16v9a8 8 0 0 1-16 0z"/><path d="M18 17h-4a4 4 0 0 0 4 6M34 17h4a4 4 0 0 1-4 6M26 31v5M20 38h12"/>`,
    ),
  },
  {
    file: "asset/home/sd_ico.png",
    w: 52,
    h: 52,
    scale: shownAt(52, 52),
    body: roundIcon(
      "#4c8dff",
      `<path d="M15 16c4-2 8-2 11 1v20c-3-3-7-3-11-1zM37 16c-4-2-8-2-11 1v20c3-3 7-3 11-1z"/>`,
    ),
  },
  {
    file: "asset/home/fl_ico.png",
    w: 52,
    h: 52,
    scale: shownAt(52, 52),
    body: roundIcon(
      "#fd7189",
      `<path d="M15 15h11l11 11-11 11-11-11z"/><circle cx="20.5" cy="20.5" r="1.6" fill="#fff"/>`,
    ),
  },
  // Beside the must-read list's first name, 36 units.
  {
    file: "asset/home/love.png",
    w: 36,
    h: 32,
    scale: shownAt(36, 36),
    body: `
      <defs>
        <linearGradient id="loveFill" x1="0" y1="0" x2="0" y2="1">
          <stop offset="0" stop-color="#ff6b7d"/><stop offset="1" stop-color="#e60012"/>
        </linearGradient>
      </defs>
      <path d="M18 30S3 21 3 11a7.5 7.5 0 0 1 15-3 7.5 7.5 0 0 1 15 3c0 10-15 19-15 19z" fill="url(#loveFill)"/>
      <path d="M9 9a3.5 3.5 0 0 1 4-2" stroke="#fff" stroke-width="2" stroke-linecap="round" fill="none" opacity="0.7"/>
    `,
  },
  // The page's icon in the browser tab, from the app's mark.
  { file: "favicon.png", w: 240, h: 240, scale: 0.4, body: mark },
];

// The Android build's own pictures: the launcher icon in its three forms at every density, and the
// native launch screen shown before the web view starts, in both orientations.
const DENSITIES = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 } as const;

/** The mark's book alone, centred in the adaptive icon's 66-unit safe zone of its 108. */
const adaptiveForeground = `<g transform="translate(21 21) scale(0.275)">
  <path d="M40 82c30-10 58-8 78 8v98c-20-14-48-16-78-6z" fill="#fff"/>
  <path d="M200 82c-30-10-58-8-78 8v98c20-14 48-16 78-6z" fill="#ffe3ea"/>
  <path d="M146 76h22v48l-11-9-11 9z" fill="${BRAND_DEEP}"/>
</g>`;

function launchScreen(w: number, h: number): string {
  const side = Math.min(w, h) * 0.28;
  const x = (w - side) / 2;
  const y = h / 2 - side * 0.8;
  return `
    <rect width="${w}" height="${h}" fill="#fff0f3"/>
    <svg x="${x}" y="${y}" width="${side}" height="${side}" viewBox="0 0 240 240"><clipPath id="launchClip"><rect width="240" height="240" rx="48"/></clipPath><g clip-path="url(#launchClip)">${mark}</g></svg>
    ${text(w / 2, y + side * 1.45, side * 0.22, BRAND_DEEP, "Yolvane阅读", 'text-anchor="middle" font-weight="700"')}
  `;
}

export const androidDrawings: Drawing[] = [
  { file: "drawable/splash.png", w: 480, h: 320, scale: 1, body: launchScreen(480, 320) },
  ...Object.entries(DENSITIES).flatMap(([dpi, k]) => [
    {
      file: `mipmap-${dpi}/ic_launcher.png`,
      w: 240,
      h: 240,
      scale: (48 * k) / 240,
      body: `<clipPath id="iconClip"><rect width="240" height="240" rx="44"/></clipPath><g clip-path="url(#iconClip)">${mark}</g>`,
    },
    {
      file: `mipmap-${dpi}/ic_launcher_round.png`,
      w: 240,
      h: 240,
      scale: (48 * k) / 240,
      body: `<clipPath id="roundClip"><circle cx="120" cy="120" r="120"/></clipPath><g clip-path="url(#roundClip)">${mark}</g>`,
    },
    { file: `mipmap-${dpi}/ic_launcher_foreground.png`, w: 108, h: 108, scale: k, body: adaptiveForeground },
    ...(
      [
        ["port", 320, 480],
        ["land", 480, 320],
      ] as const
    ).map(([o, w, h]) => ({
      file: `drawable-${o}-${dpi}/splash.png`,
      w: w * k,
      h: h * k,
      scale: 1,
      body: launchScreen(w * k, h * k),
    })),
  ]),
];
