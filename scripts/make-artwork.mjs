// @ts-check
// Draws the app's local artwork (cards, carousel banners, "+ View All" pictures and the backdrop)
// as cartoon-style SVG scenes and renders them with sharp into public/assets/imgs/: each under the
// name the catalogue uses, and beside it as WebP at the widths the layouts show it at
// ("(57)-800w.webp"), from a phone's 1x to a tablet's 2x; and the app's icons: the installable web
// app's into public/icons/, the native shells' sources (icon, adaptive icon layers, splash) into
// resources/, from which `@capacitor/assets` makes every platform size.
// Usage: node scripts/make-artwork.mjs   (deterministic: the same files come out on every run)
import { readFileSync } from 'node:fs';
import { mkdir, readdir, unlink } from 'node:fs/promises';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';

const OUT = fileURLToPath(new URL('../public/assets/imgs/', import.meta.url));
const ICONS = fileURLToPath(new URL('../public/icons/', import.meta.url));
const RESOURCES = fileURLToPath(new URL('../resources/', import.meta.url));
const FONT = "'URW Gothic', 'DejaVu Sans', sans-serif";
const INK = '#1b1440';

// Card pictures are square so that both the tall row cards and the wide list cards crop them well.
const CARD = 420;
const SLIDE = { width: 800, height: 620 };

/**
 * WebP widths. Cards: a phone's row card needs 190 px (380 at 2x), a phone's list card 366 px,
 * a tablet's grid card up to about 430 px; slides: a phone's band of about 400 px (800 at 2x), a
 * tablet's up to 1264 px; the backdrop fills the screen at 1x and 2x.
 */
const WIDTHS = /** @type {const} */ ({
  card: [240, 480, 720],
  slide: [400, 800, 1200, 1600],
  backdrop: [540, 1080],
});

/** @typedef {[top: string, bottom: string, ray: string, ground: string]} Palette */

/**
 * Palettes: sky top, sky bottom, sun-ray tint, ground.
 * @satisfies {Record<string, Palette>}
 */
const PALETTES = /** @type {const} */ ({
  sky: ['#5ad1ff', '#2563eb', '#ffffff', '#34d399'],
  sunset: ['#ffb347', '#ff5e62', '#fff3b0', '#f59e0b'],
  candy: ['#ff9ad5', '#a855f7', '#ffe4f3', '#f472b6'],
  lime: ['#d9f99d', '#16a34a', '#ffffff', '#65a30d'],
  night: ['#6366f1', '#1e1b4b', '#c7d2fe', '#4338ca'],
  ocean: ['#67e8f9', '#0e7490', '#e0f2fe', '#0891b2'],
  fire: ['#fde047', '#ea580c', '#fff7cc', '#b45309'],
  mint: ['#a7f3d0', '#0d9488', '#f0fdfa', '#14b8a6'],
  berry: ['#fda4af', '#be123c', '#fff1f2', '#e11d48'],
  royal: ['#fcd34d', '#7c3aed', '#fef3c7', '#6d28d9'],
});

/**
 * @typedef {keyof typeof PALETTES} PaletteName
 * @typedef {[color: string, ears: string, extra: string]} Buddy
 * @typedef {[file: string, name: string, paletteName: PaletteName, buddies: Buddy[]]} Card
 * @typedef {[file: string, name: string, line: string, paletteName: PaletteName, buddies: Buddy[]]} Slide
 */

/**
 * Every picture: its file, the title drawn on it, a palette and the buddies (simple cartoon
 * characters) that stand in the scene. Buddy: [body colour, ears, extra].
 * @type {Card[]}
 */
const CARDS = [
  ['(1).jpg', 'Doraemon', 'sky', [['#1e9bff', 'none', 'bell']]],
  [
    '(2).jpg',
    'Motu Patlu',
    'sunset',
    [
      ['#ffcf9e', 'none', 'moustache'],
      ['#f5b98a', 'none', 'cap'],
    ],
  ],
  [
    '(3).jpg',
    'Oggy and the Cockroaches',
    'sky',
    [
      ['#4f8df7', 'cat', 'none'],
      ['#7c4a1e', 'antenna', 'none'],
    ],
  ],
  ['(4).jpg', 'Ninja Hattori', 'night', [['#ffd7b0', 'none', 'mask']]],
  ['(5).jpg', 'Pokemon', 'fire', [['#ffd21f', 'long', 'bolt']]],
  [
    '(6).jpg',
    'Tom and Jerry',
    'sky',
    [
      ['#8a9bb8', 'cat', 'none'],
      ['#c98a4b', 'round', 'none'],
    ],
  ],
  ['(7).jpg', 'Little Singham', 'berry', [['#ffd3a8', 'none', 'police']]],
  ['(8).jpg', 'Roll No. 21', 'royal', [['#ffd3a8', 'none', 'glasses']]],
  [
    '(9).jpg',
    'Gattu Battu',
    'lime',
    [
      ['#ffd3a8', 'none', 'cap'],
      ['#f1c08f', 'none', 'bow'],
    ],
  ],
  [
    '(10).jpg',
    'Bandbudh Aur Budbak',
    'candy',
    [
      ['#ffd3a8', 'none', 'glasses'],
      ['#f0b98a', 'none', 'cap'],
    ],
  ],
  ['(11).jpg', 'Keymon Ache', 'mint', [['#6ee7b7', 'antenna', 'none']]],
  [
    '(12).jpg',
    'Pakdam Pakdai',
    'sunset',
    [
      ['#d6a16b', 'round', 'none'],
      ['#f8f4e8', 'cat', 'none'],
    ],
  ],
  ['(13).jpg', 'Chhota Bheem', 'fire', [['#e8a46f', 'none', 'headband']]],
  ['(14).jpg', 'Chacha Chaudhary', 'royal', [['#ffd3a8', 'none', 'turban']]],
  ['(15).jpg', 'Kid Krrish', 'night', [['#ffd3a8', 'none', 'mask']]],
  ['(16).jpg', 'Vir: The Robot Boy', 'ocean', [['#c7d2fe', 'antenna', 'visor']]],
  [
    '(17).jpg',
    'Honey Bunny Ka Jholmaal',
    'candy',
    [
      ['#fde68a', 'cat', 'none'],
      ['#fef3c7', 'cat', 'bow'],
    ],
  ],
  ['(18).jpg', 'Shiva', 'berry', [['#ffd3a8', 'none', 'cap']]],
  ['(19).jpg', 'Rudra: Boom Chik Chik Boom', 'royal', [['#ffd3a8', 'none', 'crown']]],
  [
    '(20).jpg',
    'Golmaal Jr.',
    'lime',
    [
      ['#ffd3a8', 'none', 'glasses'],
      ['#f1c08f', 'none', 'moustache'],
    ],
  ],
  ['(21).jpg', 'Mr. Bean Animated', 'sunset', [['#ffd7b8', 'none', 'tie']]],
  [
    '(22).jpg',
    'Kicko & Super Speedo',
    'sky',
    [
      ['#ffd3a8', 'none', 'cap'],
      ['#e5e7eb', 'antenna', 'visor'],
    ],
  ],
  ['(23).jpg', 'Mighty Raju', 'fire', [['#ffd3a8', 'none', 'mask']]],
  ['(24).jpg', 'Little Krishna', 'ocean', [['#60a5fa', 'none', 'crown']]],
  ['(25).jpg', 'Bal Ganesh', 'sunset', [['#fb923c', 'long', 'crown']]],
  ['(26).jpg', 'Ben 10', 'lime', [['#ffd3a8', 'none', 'watch']]],
  ['(27).jpg', 'Jackie Chan Adventures', 'berry', [['#f5c89a', 'none', 'headband']]],
  ['(28).jpg', 'Tenali Raman', 'royal', [['#d9a06b', 'none', 'turban']]],
  [
    '(29).jpg',
    'Gravity Falls',
    'mint',
    [
      ['#ffd3a8', 'none', 'cap'],
      ['#f9c9a0', 'none', 'bow'],
    ],
  ],
  ['(32).jpg', 'Shinchan', 'candy', [['#ffd3a8', 'none', 'brows']]],
  ['(34).jpg', 'Perman', 'sky', [['#ffd3a8', 'none', 'helmet']]],
  ['(35).jpg', 'Beyblade', 'night', [['#93c5fd', 'none', 'spinner']]],
  [
    '(37).jpg',
    'Teen Titans Go!',
    'berry',
    [
      ['#4ade80', 'long', 'none'],
      ['#fda4af', 'none', 'mask'],
    ],
  ],
  ['(40).jpg', 'Digimon Digital Monsters', 'fire', [['#fb923c', 'horns', 'none']]],
  ['(41).jpg', 'Dragon Ball', 'sunset', [['#ffd3a8', 'none', 'spiky']]],
  ['(42).jpg', 'Ben 10 in Hindi', 'lime', [['#4ade80', 'antenna', 'watch']]],
  ['(43).jpg', 'Beyblade in Hindi', 'ocean', [['#60a5fa', 'none', 'spinner']]],
  ['(44).jpg', 'Courage the Cowardly Dog in Hindi', 'candy', [['#f9a8d4', 'long', 'none']]],
  [
    '(45).jpg',
    'Adventure Time',
    'sky',
    [
      ['#fde047', 'long', 'none'],
      ['#ffffff', 'cat', 'none'],
    ],
  ],
  [
    '(46).jpg',
    'Phineas and Ferb',
    'lime',
    [
      ['#ffb38a', 'none', 'none'],
      ['#a3e635', 'none', 'spiky'],
    ],
  ],
  ['(47).jpg', 'SpongeBob SquarePants', 'ocean', [['#fde047', 'none', 'tie']]],
  ['(48).jpg', 'Johnny Bravo', 'fire', [['#ffd3a8', 'none', 'glasses']]],
  [
    '(49).jpg',
    'The Powerpuff Girls',
    'candy',
    [
      ['#fbcfe8', 'none', 'bow'],
      ['#bfdbfe', 'none', 'bow'],
    ],
  ],
  ['(50).jpg', 'Scooby-Doo', 'mint', [['#c08a4b', 'long', 'collar']]],
  [
    '(51).jpg',
    'Looney Tunes',
    'royal',
    [
      ['#d1d5db', 'long', 'none'],
      ['#fde047', 'none', 'none'],
    ],
  ],
  [
    '(52).jpg',
    'Tom and Jerry in Hindi',
    'sunset',
    [
      ['#8a9bb8', 'cat', 'none'],
      ['#c98a4b', 'round', 'none'],
    ],
  ],
  [
    '(54).jpg',
    'Pokemon',
    'sky',
    [
      ['#ffd21f', 'long', 'bolt'],
      ['#fb7185', 'round', 'none'],
    ],
  ],
  ['(55).jpg', 'Digimon Frontier', 'night', [['#fb923c', 'horns', 'none']]],
  ['(56).jpg', 'Beyblade Metal Fusion', 'fire', [['#93c5fd', 'none', 'spinner']]],
  [
    '(1).png',
    'Kiteretsu',
    'mint',
    [
      ['#ffd3a8', 'none', 'glasses'],
      ['#cbd5e1', 'antenna', 'visor'],
    ],
  ],
  ['(2).png', 'Hagemaru', 'sunset', [['#ffd3a8', 'none', 'tuft']]],
  ['(36).jpeg', 'Obocchama-kun', 'royal', [['#ffd3a8', 'none', 'crown']]],
  [
    '(38).png',
    'Zumbalo',
    'candy',
    [
      ['#a78bfa', 'cat', 'none'],
      ['#fde047', 'round', 'none'],
    ],
  ],
  ['(39).jpeg', 'Kochikame', 'sky', [['#ffd3a8', 'none', 'police']]],
];

/**
 * Carousel banners: file, title, a line under it, palette, buddies.
 * @type {Slide[]}
 */
const SLIDES = [
  [
    '(57).jpg',
    'Dragon Ball Z',
    'Power up for every battle!',
    'sunset',
    [
      ['#ffd3a8', 'none', 'spiky'],
      ['#a7f3d0', 'antenna', 'none'],
    ],
  ],
  [
    '(58).jpg',
    'Pokemon',
    'Gotta catch them all!',
    'sky',
    [
      ['#ffd21f', 'long', 'bolt'],
      ['#fb7185', 'round', 'none'],
    ],
  ],
  [
    '(59).jpg',
    'Shinchan',
    'Cheeky fun in Hindi',
    'candy',
    [
      ['#ffd3a8', 'none', 'brows'],
      ['#ffffff', 'round', 'none'],
    ],
  ],
  [
    '(60).jpg',
    'Chhota Bheem',
    'The mighty hero of Dholakpur',
    'fire',
    [
      ['#e8a46f', 'none', 'headband'],
      ['#ffd3a8', 'none', 'bow'],
    ],
  ],
  [
    '(61).jpg',
    'Animaniacs',
    'Totally insane-y!',
    'royal',
    [
      ['#1f2937', 'long', 'none'],
      ['#f87171', 'long', 'bow'],
    ],
  ],
];

/** @param {string} text */
function rng(text) {
  let seed = [...text].reduce((h, ch) => Math.imul(h ^ ch.charCodeAt(0), 16777619), 2166136261);
  return () => {
    seed = (seed + 0x6d2b79f5) | 0;
    let t = seed;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** @type {(text: string) => string} */
const esc = (text) => text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/'/g, '&#39;');

/**
 * @param {number} cx
 * @param {number} cy
 * @param {number} r
 * @param {string} fill
 */
function star(cx, cy, r, fill, rotate = 0) {
  const points = Array.from({ length: 10 }, (_, i) => {
    const a = ((i * 36 - 90 + rotate) * Math.PI) / 180;
    const d = i % 2 ? r * 0.45 : r;
    return `${(cx + d * Math.cos(a)).toFixed(1)},${(cy + d * Math.sin(a)).toFixed(1)}`;
  });
  return `<polygon points="${points.join(' ')}" fill="${fill}" stroke="${INK}" stroke-width="${Math.max(1.5, r / 8).toFixed(1)}" stroke-linejoin="round"/>`;
}

/**
 * @param {number} width
 * @param {number} height
 * @param {Readonly<Palette>} palette
 * @param {() => number} random
 */
function sky(width, height, [top, bottom, ray, ground], random) {
  const cx = width / 2;
  const cy = height * 0.42;
  const rays = Array.from({ length: 16 }, (_, i) => {
    const a0 = (i * 22.5 * Math.PI) / 180;
    const a1 = a0 + (11.25 * Math.PI) / 180;
    const r = Math.hypot(width, height);
    return `<path d="M${cx},${cy} L${cx + r * Math.cos(a0)},${cy + r * Math.sin(a0)} L${cx + r * Math.cos(a1)},${cy + r * Math.sin(a1)} Z"/>`;
  }).join('');
  const stars = Array.from({ length: 9 }, (_, i) => {
    const x = random() * width;
    const y = random() * height * 0.55;
    return star(x, y, 6 + random() * 12, i % 3 ? '#fff7ae' : '#ffffff', random() * 72);
  }).join('');
  const dots = Array.from({ length: 18 }, () => {
    const r = 2 + random() * 4;
    return `<circle cx="${(random() * width).toFixed(1)}" cy="${(random() * height).toFixed(1)}" r="${r.toFixed(1)}" fill="#fff" opacity="0.55"/>`;
  }).join('');
  return `
    <defs>
      <linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${top}"/><stop offset="1" stop-color="${bottom}"/></linearGradient>
      <radialGradient id="glow" cx="0.5" cy="0.42" r="0.55"><stop offset="0" stop-color="${ray}" stop-opacity="0.75"/><stop offset="1" stop-color="${ray}" stop-opacity="0"/></radialGradient>
    </defs>
    <rect width="${width}" height="${height}" fill="url(#sky)"/>
    <g fill="${ray}" opacity="0.16">${rays}</g>
    <rect width="${width}" height="${height}" fill="url(#glow)"/>
    ${dots}${stars}
    <ellipse cx="${width * 0.2}" cy="${height * 1.02}" rx="${width * 0.45}" ry="${height * 0.2}" fill="${ground}" stroke="${INK}" stroke-width="4"/>
    <ellipse cx="${width * 0.85}" cy="${height * 1.05}" rx="${width * 0.5}" ry="${height * 0.22}" fill="${ground}" stroke="${INK}" stroke-width="4" opacity="0.92"/>`;
}

const SKIN = new Set([
  '#ffd3a8',
  '#ffcf9e',
  '#f5b98a',
  '#ffd7b0',
  '#f1c08f',
  '#f0b98a',
  '#f5c89a',
  '#d9a06b',
  '#ffd7b8',
  '#e8a46f',
  '#f9c9a0',
  '#ffb38a',
]);

/**
 * A round cartoon character centred on (x, y) with head radius r.
 * @param {number} x
 * @param {number} y
 * @param {number} r
 * @param {Buddy} buddy
 * @param {() => number} random
 */
function buddy(x, y, r, [color, ears, extra], random) {
  /** @type {(k: number) => string} */
  const s = (k) => (k * r).toFixed(1);
  /** @type {(dx: number, dy: number) => string} */
  const at = (dx, dy) => `${(x + dx * r).toFixed(1)},${(y + dy * r).toFixed(1)}`;
  const stroke = `stroke="${INK}" stroke-width="${Math.max(2.5, r * 0.06).toFixed(1)}" stroke-linejoin="round"`;
  const parts = [];
  // Body below the head, then ears behind it.
  parts.push(
    `<ellipse cx="${x}" cy="${(y + r * 1.25).toFixed(1)}" rx="${s(0.72)}" ry="${s(0.6)}" fill="${color}" ${stroke}/>`,
  );
  if (ears === 'cat') {
    parts.push(
      `<polygon points="${at(-0.85, -0.35)} ${at(-0.7, -1.15)} ${at(-0.2, -0.85)}" fill="${color}" ${stroke}/>`,
    );
    parts.push(
      `<polygon points="${at(0.85, -0.35)} ${at(0.7, -1.15)} ${at(0.2, -0.85)}" fill="${color}" ${stroke}/>`,
    );
  } else if (ears === 'round') {
    parts.push(
      `<circle cx="${(x - r * 0.78).toFixed(1)}" cy="${(y - r * 0.72).toFixed(1)}" r="${s(0.38)}" fill="${color}" ${stroke}/>`,
    );
    parts.push(
      `<circle cx="${(x + r * 0.78).toFixed(1)}" cy="${(y - r * 0.72).toFixed(1)}" r="${s(0.38)}" fill="${color}" ${stroke}/>`,
    );
  } else if (ears === 'long') {
    parts.push(
      `<ellipse cx="${(x - r * 0.5).toFixed(1)}" cy="${(y - r * 1.1).toFixed(1)}" rx="${s(0.2)}" ry="${s(0.55)}" fill="${color}" ${stroke} transform="rotate(-18 ${at(-0.5, -1.1)})"/>`,
    );
    parts.push(
      `<ellipse cx="${(x + r * 0.5).toFixed(1)}" cy="${(y - r * 1.1).toFixed(1)}" rx="${s(0.2)}" ry="${s(0.55)}" fill="${color}" ${stroke} transform="rotate(18 ${at(0.5, -1.1)})"/>`,
    );
  } else if (ears === 'antenna') {
    parts.push(
      `<path d="M${at(-0.35, -0.9)} L${at(-0.55, -1.45)} M${at(0.35, -0.9)} L${at(0.55, -1.45)}" ${stroke} fill="none"/>`,
    );
    parts.push(
      `<circle cx="${(x - r * 0.55).toFixed(1)}" cy="${(y - r * 1.45).toFixed(1)}" r="${s(0.12)}" fill="#f43f5e" ${stroke}/>`,
    );
    parts.push(
      `<circle cx="${(x + r * 0.55).toFixed(1)}" cy="${(y - r * 1.45).toFixed(1)}" r="${s(0.12)}" fill="#f43f5e" ${stroke}/>`,
    );
  } else if (ears === 'horns') {
    parts.push(
      `<polygon points="${at(-0.6, -0.6)} ${at(-0.95, -1.3)} ${at(-0.25, -0.9)}" fill="#fef3c7" ${stroke}/>`,
    );
    parts.push(
      `<polygon points="${at(0.6, -0.6)} ${at(0.95, -1.3)} ${at(0.25, -0.9)}" fill="#fef3c7" ${stroke}/>`,
    );
  }
  parts.push(`<circle cx="${x}" cy="${y}" r="${r}" fill="${color}" ${stroke}/>`);
  // Hair and hats sit on the head.
  /** @type {Record<string, string>} */
  const hats = {
    cap: `<path d="M${at(-0.95, -0.25)} Q${at(0, -1.35)} ${at(0.95, -0.25)} Z" fill="#ef4444" ${stroke}/><path d="M${at(0.5, -0.32)} L${at(1.35, -0.22)}" ${stroke} fill="none"/>`,
    police: `<path d="M${at(-0.95, -0.3)} Q${at(0, -1.4)} ${at(0.95, -0.3)} Z" fill="#1d4ed8" ${stroke}/>${star(x, y - r * 0.62, r * 0.16, '#fde047')}`,
    turban: `<path d="M${at(-1, -0.2)} Q${at(-0.9, -1.3)} ${at(0, -1.2)} Q${at(0.9, -1.3)} ${at(1, -0.2)} Q${at(0, -0.55)} ${at(-1, -0.2)} Z" fill="#f97316" ${stroke}/>`,
    crown: `<polygon points="${at(-0.6, -0.78)} ${at(-0.65, -1.35)} ${at(-0.3, -1.05)} ${at(0, -1.45)} ${at(0.3, -1.05)} ${at(0.65, -1.35)} ${at(0.6, -0.78)}" fill="#facc15" ${stroke}/>`,
    helmet: `<path d="M${at(-1, -0.05)} Q${at(0, -1.6)} ${at(1, -0.05)} Z" fill="#3b82f6" ${stroke}/><circle cx="${x}" cy="${(y - r * 0.6).toFixed(1)}" r="${s(0.16)}" fill="#fde047" ${stroke}/>`,
    spiky: `<polygon points="${at(-1, -0.1)} ${at(-1.15, -0.9)} ${at(-0.6, -0.75)} ${at(-0.55, -1.45)} ${at(-0.1, -0.95)} ${at(0.2, -1.55)} ${at(0.4, -0.9)} ${at(0.95, -1.25)} ${at(0.75, -0.6)} ${at(1.2, -0.6)} ${at(1, -0.1)} ${at(0, -0.6)}" fill="#111827" ${stroke}/>`,
    tuft: `<path d="M${at(-0.05, -1)} Q${at(0.1, -1.45)} ${at(0.35, -1.35)}" ${stroke} fill="none"/>`,
    headband: `<path d="M${at(-0.98, -0.42)} Q${at(0, -0.72)} ${at(0.98, -0.42)} L${at(0.96, -0.25)} Q${at(0, -0.55)} ${at(-0.96, -0.25)} Z" fill="#ef4444" ${stroke}/><path d="M${at(-0.98, -0.35)} Q${at(-1.35, -0.2)} ${at(-1.4, 0.15)}" ${stroke} fill="none"/><path d="M${at(-1.28, -0.34)} l${s(0)},0" ${stroke}/>`,
  };
  if (hats[extra]) parts.push(hats[extra]);
  else if (SKIN.has(color)) {
    // People get a fringe of hair unless they wear something on their heads.
    parts.push(
      `<path d="M${at(-0.95, -0.2)} Q${at(-0.7, -1.25)} ${at(0.2, -1)} Q${at(0.9, -0.95)} ${at(0.95, -0.2)} Q${at(0.55, -0.6)} ${at(0.1, -0.5)} Q${at(-0.5, -0.65)} ${at(-0.95, -0.2)} Z" fill="#1f2937" ${stroke}/>`,
    );
  }
  // Face: eyes, cheeks, mouth; a mask or visor goes over the eyes.
  const look = (random() - 0.5) * 0.08;
  if (extra === 'mask' || extra === 'visor') {
    parts.push(
      `<rect x="${(x - r * 0.78).toFixed(1)}" y="${(y - r * 0.42).toFixed(1)}" width="${s(1.56)}" height="${s(0.42)}" rx="${s(0.2)}" fill="${extra === 'mask' ? '#1f2937' : '#22d3ee'}" ${stroke}/>`,
    );
  }
  for (const side of [-1, 1]) {
    const ex = x + side * r * 0.34;
    const ey = y - r * 0.2;
    parts.push(
      `<ellipse cx="${ex.toFixed(1)}" cy="${ey.toFixed(1)}" rx="${s(0.2)}" ry="${s(0.26)}" fill="#fff" ${stroke}/>`,
    );
    parts.push(
      `<circle cx="${(ex + look * r).toFixed(1)}" cy="${(ey + r * 0.04).toFixed(1)}" r="${s(0.11)}" fill="${INK}"/>`,
    );
    parts.push(
      `<circle cx="${(ex + look * r + r * 0.04).toFixed(1)}" cy="${(ey - r * 0.02).toFixed(1)}" r="${s(0.04)}" fill="#fff"/>`,
    );
    parts.push(
      `<ellipse cx="${(x + side * r * 0.62).toFixed(1)}" cy="${(y + r * 0.22).toFixed(1)}" rx="${s(0.14)}" ry="${s(0.09)}" fill="#fb7185" opacity="0.7"/>`,
    );
  }
  if (extra === 'glasses') {
    parts.push(
      `<circle cx="${(x - r * 0.34).toFixed(1)}" cy="${(y - r * 0.2).toFixed(1)}" r="${s(0.3)}" fill="none" ${stroke}/><circle cx="${(x + r * 0.34).toFixed(1)}" cy="${(y - r * 0.2).toFixed(1)}" r="${s(0.3)}" fill="none" ${stroke}/>`,
    );
  }
  if (extra === 'brows') {
    parts.push(
      `<path d="M${at(-0.6, -0.55)} L${at(-0.12, -0.48)} M${at(0.12, -0.48)} L${at(0.6, -0.55)}" stroke="${INK}" stroke-width="${s(0.14)}" stroke-linecap="round"/>`,
    );
  }
  parts.push(`<path d="M${at(-0.32, 0.22)} Q${at(0, 0.68)} ${at(0.32, 0.22)} Z" fill="#b91c1c" ${stroke}/>`);
  parts.push(
    `<ellipse cx="${x}" cy="${(y + r * 0.42).toFixed(1)}" rx="${s(0.12)}" ry="${s(0.06)}" fill="#fb7185"/>`,
  );
  if (extra === 'moustache') {
    parts.push(
      `<path d="M${at(-0.4, 0.16)} Q${at(-0.2, 0.02)} ${at(0, 0.14)} Q${at(0.2, 0.02)} ${at(0.4, 0.16)} Q${at(0, 0.3)} ${at(-0.4, 0.16)} Z" fill="#1f2937"/>`,
    );
  }
  // Things worn below the head.
  /** @type {Record<string, string>} */
  const below = {
    bell: `<path d="M${at(-0.7, 0.82)} Q${at(0, 1.02)} ${at(0.7, 0.82)}" stroke="#dc2626" stroke-width="${s(0.14)}" fill="none"/><circle cx="${x}" cy="${(y + r * 1.02).toFixed(1)}" r="${s(0.17)}" fill="#facc15" ${stroke}/>`,
    bolt: `<polygon points="${at(0.9, 0.5)} ${at(1.45, 0.2)} ${at(1.2, 0.75)} ${at(1.6, 0.7)} ${at(1.0, 1.5)} ${at(1.15, 0.95)} ${at(0.8, 1.0)}" fill="#fde047" ${stroke}/>`,
    tie: `<polygon points="${at(-0.1, 0.95)} ${at(0.1, 0.95)} ${at(0.16, 1.6)} ${at(0, 1.75)} ${at(-0.16, 1.6)}" fill="#dc2626" ${stroke}/>`,
    watch: `<rect x="${(x + r * 0.55).toFixed(1)}" y="${(y + r * 1.1).toFixed(1)}" width="${s(0.42)}" height="${s(0.3)}" rx="${s(0.08)}" fill="#22c55e" ${stroke}/>`,
    collar: `<path d="M${at(-0.6, 0.85)} Q${at(0, 1.05)} ${at(0.6, 0.85)}" stroke="#0ea5e9" stroke-width="${s(0.14)}" fill="none"/>`,
    bow: `<polygon points="${at(-0.3, -1.0)} ${at(-0.75, -1.3)} ${at(-0.75, -0.75)}" fill="#ec4899" ${stroke}/><polygon points="${at(-0.3, -1.0)} ${at(0.15, -1.3)} ${at(0.15, -0.75)}" fill="#ec4899" ${stroke}/>`,
    spinner: `<g transform="translate(${(x + r * 1.1).toFixed(1)} ${(y + r * 1.15).toFixed(1)})"><ellipse rx="${s(0.5)}" ry="${s(0.2)}" fill="#e5e7eb" ${stroke}/><ellipse rx="${s(0.22)}" ry="${s(0.09)}" fill="#ef4444" ${stroke}/><path d="M${s(-0.7)},${s(0.3)} q${s(0.7)},${s(0.25)} ${s(1.4)},0" stroke="#fff" stroke-width="3" fill="none" opacity="0.8"/></g>`,
  };
  if (below[extra]) parts.push(below[extra]);
  return parts.join('');
}

/**
 * The advance widths of the titles' face (URW Gothic Demi, Debian's fonts-urw-base35), in
 * thousandths of the font size, from its metrics file: a title is fitted by what it measures,
 * not by its count of letters, so wide letters never run past its picture's edge.
 * @type {Map<string, number>}
 */
const GLYPH_WIDTHS = (() => {
  const afm = readFileSync('/usr/share/fonts/type1/urw-base35/URWGothic-Demi.afm', 'latin1');
  /** @type {Map<string, number>} */
  const widths = new Map();
  for (const [, code, width] of afm.matchAll(/^C (\d+) ; WX (\d+) ;/gm))
    if (Number(code) >= 32 && Number(code) < 127)
      widths.set(String.fromCharCode(Number(code)), Number(width));
  // Standard encoding puts the right single quote where ASCII has the apostrophe.
  widths.set("'", widths.get("'") ?? 220);
  return widths;
})();
const AVERAGE_GLYPH = 600;

/**
 * How wide `text` is at a font size of 1.
 * @param {string} text
 */
const measure = (text) =>
  [...text].reduce((sum, char) => sum + (GLYPH_WIDTHS.get(char) ?? AVERAGE_GLYPH), 0) / 1000;

/**
 * The words of a title on `count` lines of about equal width.
 * @param {string[]} words
 * @param {number} count
 */
function splitLines(words, count) {
  const total = measure(words.join(' '));
  /** @type {string[]} */
  const rows = [];
  let row = '';
  for (const word of words) {
    const next = row ? `${row} ${word}` : word;
    if (row && measure(next) > total / count + measure(' ') && rows.length < count - 1) {
      rows.push(row);
      row = word;
    } else row = next;
  }
  rows.push(row);
  return rows;
}

/**
 * The title, on one to three lines, as large as fits within `width` and `maxSize`, centred on
 * (x, y). Its outline (a sixth of the size) and its shadow (3 px to the right) count in the width.
 * @param {string} text
 * @param {number} x
 * @param {number} y
 * @param {number} width
 * @param {number} maxSize
 */
function title(text, x, y, width, maxSize, fill = '#ffffff', lines = 0) {
  const words = text.split(' ');
  /** @param {string[]} rows */
  const fitted = (rows) => {
    const widest = Math.max(...rows.map(measure));
    return { rows, size: Math.min(maxSize, (width - 3) / (widest + 1 / 6)) };
  };
  const choices = (lines ? [lines] : [1, 2, 3])
    .filter((n) => n <= words.length)
    .map((n) => fitted(splitLines(words, n)));
  // The fewest lines whose size is within a tenth of the largest: big words, few lines.
  const largest = Math.max(...choices.map((choice) => choice.size));
  const { rows, size } = choices.find((choice) => choice.size >= largest * 0.9) ?? fitted([text]);
  const top = y - ((rows.length - 1) * size * 1.05) / 2 + size * 0.35;
  return rows
    .map((r, i) => {
      const ty = (top + i * size * 1.05).toFixed(1);
      const common = `x="${x}" y="${ty}" text-anchor="middle" font-family="${FONT}" font-weight="bold" font-size="${size.toFixed(1)}"`;
      return `<text ${common} fill="${INK}" opacity="0.35" transform="translate(3 5)">${esc(r)}</text>
        <text ${common} fill="${fill}" stroke="${INK}" stroke-width="${(size / 6).toFixed(1)}" stroke-linejoin="round" paint-order="stroke">${esc(r)}</text>`;
    })
    .join('');
}

/**
 * @param {Card} card
 * @param {string} file
 */
function cardSvg([, name, paletteName, buddies], file) {
  const random = rng(file);
  const palette = PALETTES[paletteName];
  const n = buddies.length;
  const r = n === 1 ? 78 : 62;
  const figures = buddies
    .map((b, i) =>
      buddy(CARD / 2 + (n === 1 ? 0 : (i - (n - 1) / 2) * 150), n === 1 ? 150 : 160, r, b, random),
    )
    .join('');
  const fill = paletteName === 'fire' || paletteName === 'sunset' ? '#ffffff' : '#fff34f';
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${CARD}" height="${CARD}" viewBox="0 0 ${CARD} ${CARD}">
    ${sky(CARD, CARD, palette, random)}${figures}${title(name, CARD / 2, 275, 300, 58, fill)}</svg>`;
}

/** @param {Slide} slide */
function slideSvg([file, name, line, paletteName, buddies]) {
  const random = rng(file);
  const { width, height } = SLIDE;
  const palette = PALETTES[paletteName];
  const figures = buddies.map((b, i) => buddy(115 + i * 150, 175 + i * 25, i ? 56 : 78, b, random)).join('');
  const sparkles = [
    star(600, 60, 24, '#fde047', 10),
    star(760, 120, 14, '#ffffff', 30),
    star(470, 300, 12, '#ffffff', 50),
  ].join('');
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">
    ${sky(width, height, palette, random)}
    <rect x="380" y="95" width="400" height="200" rx="36" fill="${INK}" opacity="0.28"/>
    ${figures}${sparkles}
    ${title(name, 580, 165, 350, 76, '#fff34f', 1)}
    <text x="580" y="258" text-anchor="middle" font-family="${FONT}" font-weight="bold" font-size="${Math.min(28, 360 / (line.length * 0.56)).toFixed(1)}" fill="#ffffff" stroke="${INK}" stroke-width="6" stroke-linejoin="round" paint-order="stroke">${esc(line)}</text>
  </svg>`;
}

/** "+ View All" of the cartoons row: a crowd of buddies (shown blurred). */
function cartoonsSvg() {
  const random = rng('(30).jpg');
  const colors = ['#1e9bff', '#ffd21f', '#fb7185', '#4ade80', '#a78bfa', '#fb923c'];
  const crowd = colors
    .map((color, i) =>
      buddy(
        80 + (i % 3) * 130,
        120 + Math.floor(i / 3) * 170,
        52,
        [color, ['cat', 'round', 'long'][i % 3] ?? 'none', 'none'],
        random,
      ),
    )
    .join('');
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${CARD}" height="${CARD}">
    ${sky(CARD, CARD, PALETTES.candy, random)}${crowd}${title('Cartoons', CARD / 2, 380, 320, 56, '#fff34f')}</svg>`;
}

/** "+ View All" of the movies row: clapperboard, film reel and popcorn (shown blurred). */
function moviesSvg() {
  const random = rng('(31).jpg');
  const stroke = `stroke="${INK}" stroke-width="5" stroke-linejoin="round"`;
  const reel = `<circle cx="120" cy="150" r="80" fill="#9ca3af" ${stroke}/>${[0, 72, 144, 216, 288]
    .map(
      (a) =>
        `<circle cx="${120 + 45 * Math.cos((a * Math.PI) / 180)}" cy="${150 + 45 * Math.sin((a * Math.PI) / 180)}" r="18" fill="#374151" ${stroke}/>`,
    )
    .join('')}<circle cx="120" cy="150" r="12" fill="#fde047" ${stroke}/>`;
  const clapper = `<g transform="rotate(-8 300 170)"><rect x="210" y="150" width="170" height="120" rx="10" fill="#111827" ${stroke}/>
    <g transform="rotate(-14 210 150)"><rect x="210" y="112" width="170" height="38" fill="#f9fafb" ${stroke}/>
    ${[0, 1, 2, 3].map((i) => `<polygon points="${222 + i * 42},112 ${246 + i * 42},112 ${230 + i * 42},150 ${206 + i * 42},150" fill="#111827"/>`).join('')}</g>
    <text x="295" y="225" text-anchor="middle" font-family="${FONT}" font-weight="bold" font-size="30" fill="#fde047">ZUMBALO</text></g>`;
  const popcorn = `<polygon points="140,300 250,300 235,400 155,400" fill="#ef4444" ${stroke}/>
    <path d="M165,300 L172,400 M195,300 L195,400 M225,300 L218,400" stroke="#fff" stroke-width="10"/>
    ${Array.from({ length: 9 }, (_, i) => `<circle cx="${150 + (i % 5) * 23 + random() * 6}" cy="${290 - Math.floor(i / 5) * 22 - random() * 8}" r="17" fill="#fef9c3" ${stroke}/>`).join('')}`;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${CARD}" height="${CARD}">
    ${sky(CARD, CARD, PALETTES.night, random)}${reel}${clapper}${popcorn}${title('Movies', 330, 360, 160, 46, '#fff34f')}</svg>`;
}

/** The backdrop, seen under a black-to-grey gradient: a quiet, tall pattern of buddies and stars. */
function backdropSvg() {
  const random = rng('mickey.jpg');
  const width = 540;
  const height = 960;
  const colors = ['#1e9bff', '#ffd21f', '#fb7185', '#4ade80', '#a78bfa', '#fb923c', '#22d3ee'];
  const figures = Array.from({ length: 14 }, (_, i) => {
    const x = (i % 3) * 190 + 80 + (Math.floor(i / 3) % 2) * 70;
    const y = Math.floor(i / 3) * 200 + 110;
    return buddy(
      x,
      y,
      44,
      [colors[i % colors.length] ?? INK, ['round', 'cat', 'long', 'none'][i % 4] ?? 'none', 'none'],
      random,
    );
  }).join('');
  const stars = Array.from({ length: 40 }, () =>
    star(random() * width, random() * height, 6 + random() * 14, '#fff7ae', random() * 72),
  ).join('');
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}">
    <defs><linearGradient id="bg" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#7c3aed"/><stop offset="0.5" stop-color="#db2777"/><stop offset="1" stop-color="#f59e0b"/></linearGradient></defs>
    <rect width="${width}" height="${height}" fill="url(#bg)"/>${stars}<g opacity="0.85">${figures}</g></svg>`;
}

/** The width an SVG scene is drawn at. @param {string} svg */
function nativeWidth(svg) {
  const width = /width="(\d+)"/.exec(svg)?.[1];
  if (width === undefined) throw new Error('A scene without a width');
  return Number(width);
}

/**
 * @param {string} file
 * @param {string} svg
 * @param {readonly number[]} widths
 */
async function render(file, svg, widths, quality = 72) {
  let image = sharp(Buffer.from(svg));
  if (file.endsWith('.png'))
    image = image.png({ palette: true, colours: 128, compressionLevel: 9, effort: 10 });
  else image = image.jpeg({ quality: 80, mozjpeg: true });
  const info = await image.toFile(OUT + file);
  const base = file.replace(/\.\w+$/, '');
  const native = nativeWidth(svg);
  /** @type {string[]} */
  const sizes = [];
  for (const width of widths) {
    // The scenes are vector drawings, so the larger widths are drawn, not scaled up.
    const webp = await sharp(Buffer.from(svg), { density: Math.max(72, (72 * width) / native) })
      .resize({ width })
      .webp({ quality, effort: 6, smartSubsample: true })
      .toFile(`${OUT}${base}-${width}w.webp`);
    sizes.push(`${width}w ${(webp.size / 1024).toFixed(1)} KB`);
  }
  console.log(
    `${file.padEnd(14)} ${info.width}x${info.height} ${(info.size / 1024).toFixed(1)} KB; WebP ${sizes.join(', ')}`,
  );
}

/**
 * The phone's copy of the backdrop with the screens' gradient already on it (theme.css draws the
 * gradient itself over the other copies): what the gradient hides costs no bytes, which makes the
 * largest picture of the first screen about half as heavy. Mixed as a CSS gradient is, with
 * premultiplied colours: black at the top, #d3d3d3 at 35 % at the bottom.
 */
/**
 * @param {string} file
 * @param {string} svg
 * @param {number} width
 * @param {number} quality
 */
async function renderShadedBackdrop(file, svg, width, quality) {
  const native = nativeWidth(svg);
  const { data, info } = await sharp(Buffer.from(svg), { density: Math.max(72, (72 * width) / native) })
    .resize({ width })
    .removeAlpha()
    .raw()
    .toBuffer({ resolveWithObject: true });
  const { height, channels } = info;
  for (let y = 0; y < height; y += 1) {
    const t = height > 1 ? y / (height - 1) : 0;
    const tint = 211 * 0.35 * t;
    const through = 0.65 * t;
    for (let i = y * info.width * channels; i < (y + 1) * info.width * channels; i += 1)
      data[i] = Math.round(tint + (data[i] ?? 0) * through);
  }
  const out = `${OUT}${file.replace(/\.\w+$/, '')}-${width}w.webp`;
  const webp = await sharp(data, { raw: { width: info.width, height, channels } })
    .webp({ quality, effort: 6, smartSubsample: true })
    .toFile(out);
  console.log(`${file.padEnd(14)} shaded for phones: ${width}w ${(webp.size / 1024).toFixed(1)} KB`);
}

/** The icon's mascot on the brand's orange-to-pink sky; `r` is the head's radius as part of `size`. */
/**
 * @param {number} size
 * @param {{ r: number, background?: boolean, foreground?: boolean }} options
 */
function iconSvg(size, { r, background = true, foreground = true }) {
  const random = rng('icon');
  const head = r * size;
  // The figure runs from its ear tips (1.15 radii above the head's centre) to its feet (1.85 below).
  const y = size / 2 - 0.35 * head;
  const stars = Array.from({ length: 7 }, (_, i) => {
    const a = (i / 7) * Math.PI * 2 + 0.4;
    const d = size * (0.3 + random() * 0.12);
    return star(
      size / 2 + d * Math.cos(a),
      size / 2 + d * Math.sin(a),
      size * (0.025 + random() * 0.02),
      i % 2 ? '#ffffff' : '#fff7ae',
      random() * 72,
    );
  }).join('');
  const sky = background
    ? `<defs><linearGradient id="bg" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#ffb347"/><stop offset="0.55" stop-color="#ff8a00"/><stop offset="1" stop-color="#db2777"/></linearGradient>
      <radialGradient id="glow" cx="0.5" cy="0.45" r="0.5"><stop offset="0" stop-color="#fff3b0" stop-opacity="0.7"/><stop offset="1" stop-color="#fff3b0" stop-opacity="0"/></radialGradient></defs>
      <rect width="${size}" height="${size}" fill="url(#bg)"/><rect width="${size}" height="${size}" fill="url(#glow)"/>${stars}`
    : '';
  const figure = foreground ? buddy(size / 2, y, head, ['#a78bfa', 'cat', 'none'], random) : '';
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}">${sky}${figure}</svg>`;
}

/** The native splash: the mascot and the app's name on the app's dark background, kept to the middle. */
function splashSvg() {
  const size = 2732;
  const icon = 560;
  const at = (size - icon) / 2;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}">
    <rect width="${size}" height="${size}" fill="#111111"/>
    <svg x="${at}" y="${at - 120}" width="${icon}" height="${icon}" viewBox="0 0 1024 1024"><clipPath id="round"><rect width="1024" height="1024" rx="230"/></clipPath><g clip-path="url(#round)">${iconSvg(1024, { r: 0.2 }).replace(/^<svg[^>]*>|<\/svg>$/g, '')}</g></svg>
    ${title('Zumbalo', size / 2, at + icon + 40, 700, 150, '#ff8a00', 1)}</svg>`;
}

/** Android TV's launcher banner, 320 by 180: the icon's sky and mascot beside the app's name. */
function bannerSvg() {
  const [width, height] = [320, 180];
  const icon = iconSvg(180, { r: 0.24 }).replace(/^<svg[^>]*>|<\/svg>$/g, '');
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">
    <rect width="${width}" height="${height}" fill="#111111"/>
    <svg x="0" y="0" width="180" height="180" viewBox="0 0 180 180">${icon}</svg>
    ${title('Zumbalo', 250, 90, 130, 40, '#ff8a00', 1)}</svg>`;
}

/**
 * @param {string} path
 * @param {string} svg
 */
async function renderIcon(path, svg) {
  const info = await sharp(Buffer.from(svg)).png({ compressionLevel: 9, effort: 10 }).toFile(path);
  console.log(
    `${path.split('/').slice(-2).join('/').padEnd(28)} ${info.width}x${info.height} ${(info.size / 1024).toFixed(1)} KB`,
  );
}

await mkdir(OUT, { recursive: true });
// WebP files of an earlier run whose widths are no longer made.
for (const name of await readdir(OUT)) if (/-\d+w\.webp$/.test(name)) await unlink(OUT + name);
for (const card of CARDS) await render(card[0], cardSvg(card, card[0]), WIDTHS.card);
for (const slide of SLIDES) await render(slide[0], slideSvg(slide), WIDTHS.slide, 65);
await render('(30).jpg', cartoonsSvg(), WIDTHS.card);
await render('(31).jpg', moviesSvg(), WIDTHS.card);
// Seen only through a dark gradient, so it can be compressed harder.
await render('mickey.jpg', backdropSvg(), WIDTHS.backdrop, 35);
// The phone's copy is the first screen's largest picture and shares the link with the app's
// script: at quality 25 it is a third lighter, and under the gradient it looks the same.
await renderShadedBackdrop('mickey.jpg', backdropSvg(), WIDTHS.backdrop[0], 25);

// Web: "any" icons fill their square; the maskable one keeps the mascot inside the central circle
// (two fifths of the side in radius) that every launcher's mask leaves visible.
await mkdir(ICONS, { recursive: true });
await renderIcon(`${ICONS}icon-192.png`, iconSvg(192, { r: 0.24 }));
await renderIcon(`${ICONS}icon-512.png`, iconSvg(512, { r: 0.24 }));
await renderIcon(`${ICONS}maskable-512.png`, iconSvg(512, { r: 0.17 }));
await renderIcon(`${ICONS}apple-touch-icon.png`, iconSvg(180, { r: 0.2 }));
// Native: Android's adaptive icon shows a 66/108 circle of its layers, iOS rounds the whole square.
await mkdir(RESOURCES, { recursive: true });
await renderIcon(`${RESOURCES}icon-only.png`, iconSvg(1024, { r: 0.2 }));
await renderIcon(`${RESOURCES}icon-foreground.png`, iconSvg(1024, { r: 0.15, background: false }));
await renderIcon(`${RESOURCES}icon-background.png`, iconSvg(1024, { r: 0.15, foreground: false }));
await renderIcon(`${RESOURCES}splash.png`, splashSvg());
await renderIcon(`${RESOURCES}splash-dark.png`, splashSvg());
// Android TV's home shows the app by its banner, which the Capacitor tools do not make.
const BANNER = fileURLToPath(new URL('../android/app/src/main/res/drawable-xhdpi/', import.meta.url));
await mkdir(BANNER, { recursive: true });
await renderIcon(`${BANNER}banner.png`, bannerSvg());
