// @ts-check
// The HTML that the player hosts answer with. Every page uses one fixed script and stylesheet,
// so a strict Content-Security-Policy can name them by hash.

import { createHash } from 'node:crypto';
import { escapeHtml as esc } from './respond.mjs';

const STYLE = `
html,body{margin:0;height:100%;background:#000;color:#eee;font:14px/1.4 system-ui,sans-serif;overflow:hidden}
video{display:block;width:100%;height:100%;object-fit:contain;background:#000}
.badge{position:fixed;top:0;left:0;right:0;padding:8px 12px;background:linear-gradient(#000c,#0000);
pointer-events:none;white-space:nowrap;overflow:hidden;text-overflow:ellipsis;animation:fade 1s 4s forwards}
.brand{font-weight:700;margin-right:6px}
.dailymotion .brand{color:#4ba3ff}.drive .brand{color:#ffd04b}.films .brand{color:#ff5a7a}
.video2 .brand{color:#7dff9b}.toonsite .brand{color:#ff9f43}
.missing{display:flex;align-items:center;justify-content:center;height:100%;text-align:center;padding:0 16px}
.missing h1{font-size:18px;margin:0 0 6px}.missing p{margin:0;color:#aaa;overflow-wrap:anywhere}
.site{position:fixed;top:8px;right:8px;display:flex;gap:8px}
.site a{padding:4px 8px;border-radius:4px;background:#000c;color:#fff;text-decoration:none;font-size:12px}
@keyframes fade{to{opacity:0}}
`;

// Tests and the app's browser tests wait for data-state="playing".
const SCRIPT = `
const video = document.querySelector('video');
const mark = (state) => { document.body.dataset.state = state; };
video.addEventListener('playing', () => mark('playing'));
video.addEventListener('error', () => { if (document.body.dataset.state !== 'playing') mark('error'); });
video.play().catch(() => { video.muted = true; video.play().catch(() => mark('paused')); });
`;

/** @param {string} text */
const sha256 = (text) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`;
const STYLE_HASH = sha256(STYLE);
const SCRIPT_HASH = sha256(SCRIPT);

/**
 * The security policy of a player page: only its own script and style, media and pictures
 * from the demo hosts, no forms, no framing restrictions (the app frames these pages).
 * @param {number} port
 */
export function playerPolicy(port) {
  const demo = `http://*.localhost:${port} http://localhost:${port}`;
  return [
    "default-src 'none'",
    `script-src ${SCRIPT_HASH}`,
    `style-src ${STYLE_HASH}`,
    `media-src 'self' ${demo}`,
    `img-src 'self' data: ${demo}`,
    "form-action 'none'",
    "base-uri 'none'",
  ].join('; ');
}

/**
 * @param {string} title
 * @param {string} bodyClass
 * @param {string} state
 * @param {string} content already escaped HTML
 * @param {boolean} withScript
 */
function documentOf(title, bodyClass, state, content, withScript) {
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<meta name="referrer" content="no-referrer">
<title>${esc(title)}</title>
<style>${STYLE}</style>
</head>
<body class="${esc(bodyClass)}" data-state="${esc(state)}">
${content}
${withScript ? `<script>${SCRIPT}</script>` : ''}
</body>
</html>
`;
}

/**
 * @typedef {object} PlayerPage
 * @property {'dailymotion' | 'drive' | 'films' | 'video2' | 'toonsite'} brand
 * @property {string} brandName shown in the badge
 * @property {string} title the video's title, shown in the badge and the document title
 * @property {string} src address of the video
 * @property {string} [poster] address of the still shown before it plays
 * @property {string} site the service's own site, which real players link to from inside the frame
 */

/** @param {PlayerPage} page */
export function playerPage(page) {
  const poster = page.poster ? ` poster="${esc(page.poster)}"` : '';
  const content = `<video src="${esc(page.src)}"${poster} autoplay muted playsinline controls loop preload="auto"></video>
<div class="badge"><span class="brand">${esc(page.brandName)}</span><span class="title">${esc(page.title)}</span></div>
<nav class="site"><a class="site-logo" href="${esc(page.site)}" target="_top">${esc(page.brandName)}</a><a class="site-watch" href="${esc(page.site)}" target="_blank" rel="noopener">Watch on ${esc(page.brandName)}</a></nav>`;
  return documentOf(`${page.title} - ${page.brandName}`, page.brand, 'loading', content, true);
}

/**
 * A player's own "not found" page, shown inside the frame like the real hosts do.
 * @param {PlayerPage['brand']} brand
 * @param {string} heading
 * @param {string} detail
 */
export function missingPage(brand, heading, detail) {
  const content = `<div class="missing"><div><h1>${esc(heading)}</h1><p>${esc(detail)}</p></div></div>`;
  return documentOf(heading, brand, 'missing', content, false);
}

/**
 * What Drive answers in place of a file too large to scan for viruses: a page, not a video.
 * @param {string} name the file's name
 */
export function scanWarningPage(name) {
  const content = `<div class="missing"><div><h1>Google Drive can't scan this file for viruses.</h1>
<p>${esc(name)} is too large for Google to scan for viruses. Would you still like to download this file?</p></div></div>`;
  return documentOf('Google Drive - Virus scan warning', 'drive', 'missing', content, false);
}

/**
 * What http://localhost:PORT/ shows: the hosts and an example address on each.
 * @param {number} port
 * @param {readonly { host: string, stands: string, example: string }[]} hosts
 */
export function indexPage(port, hosts) {
  const rows = hosts
    .map(
      ({ host, stands, example }) =>
        `<tr><td><code>${esc(host)}</code></td><td>${esc(stands)}</td><td><a href="${esc(example)}">${esc(
          example.replace(`http://${host}:${port}`, ''),
        )}</a></td></tr>`,
    )
    .join('\n');
  return `<!doctype html>
<html lang="en">
<head><meta charset="utf-8"><title>Zumbalo demo sources</title>
<style>body{font:15px/1.5 system-ui,sans-serif;margin:2em;background:#111;color:#eee}
a{color:#7cc4ff}td{padding:2px 14px 2px 0;vertical-align:top}code{color:#ffd04b}</style></head>
<body>
<h1>Zumbalo demo sources</h1>
<p>Every remote source and host of the app, on port ${port}, told apart by host name.</p>
<table>
${rows}
</table>
</body>
</html>
`;
}
