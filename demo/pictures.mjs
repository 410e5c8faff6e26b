// @ts-check
// Pictures for every remote picture address: a small cartoon scene drawn as SVG, its colours and
// shapes seeded by the path, with a label made from the file name.

import { labelFromFileName } from './names.mjs';
import { escapeHtml as esc } from './respond.mjs';
import { seeded } from './seed.mjs';

/** @typedef {'poster' | 'thumb' | 'card'} PictureKind */

/** @type {Record<PictureKind, readonly [number, number]>} */
const SIZES = { poster: [400, 600], thumb: [480, 270], card: [600, 400] };

/** Ids make poor labels: a thumbnail named by one gets a play button instead. */
/** @param {string} name */
const looksLikeId = (name) => /^[A-Za-z0-9_-]{7,}$/.test(name) && /\d/.test(name);

/**
 * Breaks a label into at most three lines of about `perLine` characters.
 * @param {string} label
 * @param {number} perLine
 */
function wrap(label, perLine) {
  const lines = [];
  let line = '';
  for (const word of label.split(' ')) {
    if (line && line.length + 1 + word.length > perLine) {
      lines.push(line);
      line = word;
    } else {
      line = line ? `${line} ${word}` : word;
    }
  }
  if (line) lines.push(line);
  if (lines.length > 3)
    return [
      ...lines.slice(0, 2),
      `${lines
        .slice(2)
        .join(' ')
        .slice(0, perLine - 1)}…`,
    ];
  return lines;
}

/**
 * @param {import('./seed.mjs').Random} r
 * @param {number} cx
 * @param {number} cy
 * @param {number} size
 * @param {number} hue
 */
function character(r, cx, cy, size, hue) {
  const body = `hsl(${(hue + 180) % 360} 80% 62%)`;
  const ink = '#1d1433';
  const eye = size * 0.12;
  const kind = r.int(0, 2);
  const ears =
    kind === 1
      ? `<path d="M${cx - size * 0.75} ${cy - size * 0.35} L${cx - size * 0.6} ${cy - size * 1.45} L${cx - size * 0.1} ${cy - size * 0.8}Z M${cx + size * 0.75} ${cy - size * 0.35} L${cx + size * 0.6} ${cy - size * 1.45} L${cx + size * 0.1} ${cy - size * 0.8}Z" fill="${body}" stroke="${ink}" stroke-width="4"/>`
      : kind === 2
        ? `<circle cx="${cx - size * 0.7}" cy="${cy - size * 0.7}" r="${size * 0.32}" fill="${body}" stroke="${ink}" stroke-width="4"/><circle cx="${cx + size * 0.7}" cy="${cy - size * 0.7}" r="${size * 0.32}" fill="${body}" stroke="${ink}" stroke-width="4"/>`
        : '';
  const smile = r.next() < 0.5 ? 0.45 : 0.3;
  return `<g>${ears}
<circle cx="${cx}" cy="${cy}" r="${size}" fill="${body}" stroke="${ink}" stroke-width="4"/>
<ellipse cx="${cx - size * 0.35}" cy="${cy - size * 0.15}" rx="${eye}" ry="${eye * 1.4}" fill="${ink}"/>
<ellipse cx="${cx + size * 0.35}" cy="${cy - size * 0.15}" rx="${eye}" ry="${eye * 1.4}" fill="${ink}"/>
<circle cx="${cx - size * 0.31}" cy="${cy - size * 0.22}" r="${eye * 0.4}" fill="#fff"/>
<circle cx="${cx + size * 0.39}" cy="${cy - size * 0.22}" r="${eye * 0.4}" fill="#fff"/>
<path d="M${cx - size * 0.4} ${cy + size * 0.2} Q${cx} ${cy + size * (0.2 + smile * 1.4)} ${cx + size * 0.4} ${cy + size * 0.2}" fill="none" stroke="${ink}" stroke-width="5" stroke-linecap="round"/>
<circle cx="${cx - size * 0.62}" cy="${cy + size * 0.2}" r="${size * 0.13}" fill="#ff6f91" opacity=".6"/>
<circle cx="${cx + size * 0.62}" cy="${cy + size * 0.2}" r="${size * 0.13}" fill="#ff6f91" opacity=".6"/>
</g>`;
}

/**
 * The picture for a path, the same for the same path.
 * @param {string} path the request path, e.g. "/thumbs/x7k2abc.jpg"
 * @param {PictureKind} kind
 */
export function pictureSvg(path, kind) {
  const [w, h] = SIZES[kind];
  // A Drive thumbnail is the same picture at whatever size is asked (`=s220`, `=s96`).
  path = path.replace(/=s\d+$/, '');
  const r = seeded('picture', path);
  const fileName = path.slice(path.lastIndexOf('/') + 1);
  const bare = fileName.replace(/\.[A-Za-z0-9]+$/, '');
  const label = kind === 'thumb' && looksLikeId(bare) ? '' : labelFromFileName(fileName);

  const hue = r.int(0, 359);
  const hue2 = (hue + r.int(40, 120)) % 360;
  const sky = `<linearGradient id="sky" x1="0" y1="0" x2="${r.next() < 0.5 ? 1 : 0.3}" y2="1">
<stop offset="0" stop-color="hsl(${hue} 75% 62%)"/><stop offset="1" stop-color="hsl(${hue2} 70% 38%)"/></linearGradient>`;

  const bubbles = Array.from({ length: r.int(4, 8) }, () => {
    const radius = r.int(Math.round(w * 0.03), Math.round(w * 0.14));
    return `<circle cx="${r.int(0, w)}" cy="${r.int(0, Math.round(h * 0.7))}" r="${radius}" fill="#fff" opacity="${(0.06 + r.next() * 0.14).toFixed(2)}"/>`;
  }).join('');

  const sunX = r.int(Math.round(w * 0.6), Math.round(w * 0.88));
  const sunY = r.int(Math.round(h * 0.12), Math.round(h * 0.28));
  const sun = `<circle cx="${sunX}" cy="${sunY}" r="${Math.round(Math.min(w, h) * 0.09)}" fill="hsl(${(hue + 50) % 360} 95% 70%)" opacity=".9"/>`;

  /** @type {(base: number, amp: number, light: number, opacity: number) => string} */
  const hill = (base, amp, light, opacity) => {
    const y = h * base;
    const a = h * amp;
    const c1 = r.int(0, w);
    return `<path d="M0 ${y} C${c1} ${y - a} ${w - c1} ${y + a} ${w} ${y - a * 0.4} L${w} ${h} L0 ${h}Z" fill="hsl(${(hue2 + 140) % 360} 55% ${light}%)" opacity="${opacity}"/>`;
  };
  const hills = hill(0.72, 0.12, 45, 0.85) + hill(0.82, 0.08, 32, 1);

  // Screens crop pictures to fill their boxes, so the label and the character keep to the middle.
  const size = Math.min(w, h) * (label ? 0.14 : 0.16);
  const cx = label ? w * (0.38 + r.next() * 0.24) : r.int(Math.round(w * 0.25), Math.round(w * 0.45));
  const cy = label ? h * (kind === 'poster' ? 0.32 : 0.34) : h * 0.48;
  const face = character(r, cx, cy, size, hue);

  let overlay = '';
  if (label) {
    const fontSize = kind === 'poster' ? 44 : kind === 'card' ? 40 : 32;
    const lines = wrap(label, Math.max(8, Math.floor((w * 0.86) / (fontSize * 0.68))));
    const lineHeight = fontSize * 1.15;
    const top = h * (kind === 'poster' ? 0.56 : 0.64) - (lines.length * lineHeight) / 2;
    const tspans = lines
      .map(
        (line, i) =>
          `<tspan x="${w / 2}" y="${(top + (i + 0.8) * lineHeight).toFixed(1)}">${esc(line)}</tspan>`,
      )
      .join('');
    const pad = fontSize * 0.3;
    overlay = `<rect x="${w * 0.04}" y="${(top - pad).toFixed(1)}" width="${w * 0.92}" height="${(lines.length * lineHeight + pad * 2).toFixed(1)}" rx="${fontSize * 0.4}" fill="#000" opacity=".3"/>
<text text-anchor="middle" font-family="'Trebuchet MS', Verdana, 'DejaVu Sans', sans-serif" font-weight="800" font-size="${fontSize}" fill="#fff" stroke="#1d1433" stroke-width="${fontSize / 7}" stroke-linejoin="round" paint-order="stroke">${tspans}</text>`;
  } else {
    const pr = Math.min(w, h) * 0.14;
    const px = w * 0.7;
    const py = h * 0.55;
    overlay = `<circle cx="${px}" cy="${py}" r="${pr}" fill="#000" opacity=".45"/>
<path d="M${px - pr * 0.35} ${py - pr * 0.5} L${px + pr * 0.55} ${py} L${px - pr * 0.35} ${py + pr * 0.5}Z" fill="#fff"/>`;
  }

  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}" preserveAspectRatio="xMidYMid slice" role="img" aria-label="${esc(label || 'Episode picture')}">
<defs>${sky}</defs>
<rect width="${w}" height="${h}" fill="url(#sky)"/>
${bubbles}${sun}${hills}
${face}
${overlay}
</svg>
`;
}
