// @ts-check
// @vitest-environment node
import { createHash } from 'node:crypto';
import { existsSync, statSync } from 'node:fs';
import { request } from 'node:http';
import { networkInterfaces } from 'node:os';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startDemoServer } from './server.mjs';
import {
  CUT_FILE,
  FAULT_FOLDERS,
  LONG_FOLDER,
  LONG_FOLDER_SIZE,
  LONG_SEARCH,
  LONG_SEARCH_SIZE,
  NO_DOWNLOAD_FILE,
  QUOTA_FILE,
  SHARED_DRIVE_FOLDER,
  SLOW_FILE,
  UNAVAILABLE_AT,
  UNSCANNED_FILE,
  UNSCANNED_FOLDER,
} from './sources.mjs';

/** @type {{ port: number, close: () => Promise<void> }} */
let demo;
// Port 0 lets the system pick a free port, so the real one is known only once this hook has run.
// The test tables are built earlier, while the file is being collected, so they hold hosts and
// paths and leave demo.port to the test bodies.
beforeAll(async () => {
  demo = await startDemoServer({ port: 0 });
});
// Returns the promise of close(), so the runner waits for the server to shut down before it ends
// this file.
afterAll(() => demo.close());

/**
 * @typedef {{ status: number, headers: import('node:http').IncomingHttpHeaders, body: Buffer, text: string }} Answer
 */

/**
 * Asks the demo server as a browser would ask `host`: to the loopback, with that Host header.
 * @param {string} host
 * @param {string} path
 * @param {{ method?: string, headers?: Record<string, string>, address?: string }} [options]
 * @returns {Promise<Answer>}
 */
function ask(host, path, { method = 'GET', headers = {}, address = '127.0.0.1' } = {}) {
  // Resolves for whatever status the server sends, 4xx included, and rejects only when the
  // connection fails. Redirects are not followed, since node:http leaves that to the caller, so a
  // test sees the 303 itself and asks the new address on its own.
  return new Promise((resolve, reject) => {
    // The socket goes to the loopback address while the Host header names the site, so no
    // *.localhost name has to resolve on the machine. The caller's headers are spread last and
    // would win over the default host.
    const req = request(
      { host: address, port: demo.port, path, method, headers: { host: `${host}:${demo.port}`, ...headers } },
      (res) => {
        /** @type {Buffer[]} */
        const chunks = [];
        // Chunks stay as Buffers until the end, because a UTF-8 character may be split between two
        // chunks and the range tests compare raw bytes.
        res.on('data', (chunk) => chunks.push(chunk));
        // A connection that drops mid-answer.
        res.on('error', reject);
        // Either of these two events may come first. A promise settles once, so the second reject
        // does nothing. The test of the half-way cut download depends on this rejection; without
        // it the promise would stay pending, as no end event follows a cut.
        res.on('aborted', () => reject(new Error('aborted')));
        res.on('end', () => {
          const body = Buffer.concat(chunks);
          // The 0 only satisfies the type, where statusCode is optional. body keeps the exact
          // bytes for length and range checks, while text is the same bytes decoded for JSON and
          // markup checks.
          resolve({ status: res.statusCode ?? 0, headers: res.headers, body, text: body.toString('utf8') });
        });
      },
    );
    // Catches failures before there is a response, such as a refused connection, which the
    // handlers on res cannot see.
    req.on('error', reject);
    // The request is sent only once end() is called, even though it has no body.
    req.end();
  });
}

/**
 * Asks for a whole address of the demo hosts, whatever port it names.
 * @param {string} address
 * @param {Parameters<typeof ask>[2]} [options]
 */
function askAddress(address, options) {
  const url = new URL(address);
  return ask(url.hostname, `${url.pathname}${url.search}`, options);
}

/**
 * This is 39 characters long. The tests of a key of no project use 39 times 'x', the same length,
 * so what they see refused is the key itself and not its size.
 */
const KEY = 'DEMO-key-for-the-local-demo-sources-000';
/**
 * Both ids have 33 characters and start with 1, the shape DRIVE_ID checks. Ids that lack this
 * shape, such as '1short' or 'not-a-folder', are expected to give 404.
 */
const FOLDER = '1AbCdEfGhIjKlMnOpQrStUvWxYz012345';
const FILE = '1x4iX2S5diK-H8qyL49xYrzd2Fwh9wNwI';
const DRIVE_ID = /^1[A-Za-z0-9_-]{32}$/;
/** @type {(folder: string, key?: string) => string} */
const listing = (folder, key = KEY) => `/drive/v2/files?q='${folder}'+in+parents&key=${key}`;
/**
 * The trailing comma is part of what is sent. The Dailymotion tests expect exactly the five named
 * fields back, so an empty last name must be accepted here, whereas the Drive tests expect an
 * empty name inside a field selection to be refused.
 */
const SEARCH_FIELDS = 'description,duration,id,thumbnail_360_url,title,';
/** @type {(text: string, limit?: number) => string} */
const search = (text, limit = 80) =>
  `/videos?fields=${SEARCH_FIELDS}&search=${encodeURIComponent(text)}&limit=${limit}`;
/** @type {(id: string, limit?: number) => string} */
const playlist = (id, limit = 50) =>
  `/playlist/${id}/videos?fields=description,id,thumbnail_360_url,title,&limit=${limit}`;

/** An answer's JSON, read field by field as the tests need. */
/** @typedef {{ [field: string]: any, items: any[], list: any[] }} Json */
/** @type {(a: Answer) => Json} */
const json = (a) => JSON.parse(a.text);

describe('routes', () => {
  // These patterns are anchored at the start only, so a charset parameter may follow the type.
  // VIDEO is also anchored at the end and accepts no parameter.
  const HTML = /^text\/html/;
  const JSON_TYPE = /^application\/json/;
  const VIDEO = /^video\/(mp4|webm)$/;
  const SVG = /^image\/svg\+xml/;
  /** @type {[host: string, path: string, status: number, type: RegExp, cors: boolean][]} */
  // host, path, status, content type, whether the answer carries CORS
  const routes = [
    ['localhost', '/', 200, HTML, false],
    ['drive-api.localhost', listing(FOLDER), 200, JSON_TYPE, true],
    ['drive-api.localhost', listing(FOLDER, ''), 403, JSON_TYPE, true],
    ['drive-api.localhost', `/drive/v2/files?q='${FOLDER}'+in+parents`, 403, JSON_TYPE, true],
    ['drive-api.localhost', listing('not-a-folder'), 404, JSON_TYPE, true],
    ['drive-api.localhost', listing('1short'), 404, JSON_TYPE, true],
    ['drive-api.localhost', `/drive/v2/files?q=trashed&key=${KEY}`, 400, JSON_TYPE, true],
    ['drive-api.localhost', '/drive/v3/files', 404, JSON_TYPE, true],
    ['drive-api.localhost', `/drive/v3/files/${FILE}?alt=media&key=${KEY}`, 200, VIDEO, true],
    ['drive-api.localhost', `/drive/v3/files/${FILE}?key=${KEY}`, 200, JSON_TYPE, true],
    ['drive-api.localhost', `/drive/v3/files/${FILE}?alt=media`, 403, JSON_TYPE, true],
    ['drive.localhost', `/file/d/${FILE}/preview`, 200, HTML, false],
    ['drive-usercontent.localhost', `/download?id=${FILE}&export=download`, 200, VIDEO, true],
    ['drive-usercontent.localhost', '/download?id=1abc&export=download', 404, HTML, false],
    ['drive.localhost', '/file/d/not-an-id/preview', 404, HTML, false],
    ['drive.localhost', '/uc?export=download&id=1abc', 404, HTML, false],
    ['drive.localhost', '/uc?export=download', 404, HTML, false],
    ['toons.localhost', '/my.json', 200, JSON_TYPE, true],
    ['toons.localhost', '/toons.json', 404, JSON_TYPE, true],
    ['backend.localhost', '/animes/32/seasons/50/episodes.json', 200, JSON_TYPE, true],
    ['backend.localhost', '/animes/32/seasons/50/episodes', 404, JSON_TYPE, true],
    ['backend.localhost', '/animes/x32/seasons/50/episodes.json', 404, JSON_TYPE, true],
    ['backend.localhost', '/animes/32/seasons/5a/episodes.json', 404, JSON_TYPE, true],
    ['stream.backend.localhost', '/media/animes/32/seasons/50/episode-01.mp4', 200, VIDEO, true],
    ['api.dailymotion.localhost', search('doraemon hindi'), 200, JSON_TYPE, true],
    ['api.dailymotion.localhost', playlist('x3846w'), 200, JSON_TYPE, true],
    ['api.dailymotion.localhost', playlist('x3846'), 404, JSON_TYPE, true],
    ['api.dailymotion.localhost', playlist('X3846W'), 404, JSON_TYPE, true],
    ['api.dailymotion.localhost', playlist('x3846wq'), 404, JSON_TYPE, true],
    ['api.dailymotion.localhost', search('doraemon', 101), 400, JSON_TYPE, true],
    ['api.dailymotion.localhost', '/videos?fields=id,nonsense&search=doraemon', 400, JSON_TYPE, true],
    ['api.dailymotion.localhost', '/channels', 404, JSON_TYPE, true],
    [
      'www.dailymotion.localhost',
      '/embed/video/x7tgad0?info=0&logo=0&related=0&social=0&html=1&chromeless=0',
      403,
      HTML,
      false,
    ],
    ['www.dailymotion.localhost', '/player/xdemo1.html?video=x7tgad0', 200, HTML, false],
    ['www.dailymotion.localhost', '/player/xdemo1.html', 404, HTML, false],
    ['www.dailymotion.localhost', '/player/x.demo.html?video=x7tgad0', 404, HTML, false],
    ['films.localhost', '/embed/zta1y3bf6bw5/', 200, HTML, false],
    ['films.localhost', '/stream/zhv0oqcymd0z/', 200, HTML, false],
    ['films.localhost', '/embed/', 404, HTML, false],
    ['play.films.localhost', '/embed/zta1y3bf6bw5/', 200, HTML, false],
    ['play.films.localhost', '/stream/zta1y3bf6bw5/', 404, HTML, false],
    ['media.localhost', '/films/toy-story-4.mp4', 200, VIDEO, true],
    ['media.localhost', '/films/toy-story-4.avi', 404, /^text\/plain/, false],
    ['video1.localhost', '/toons/poke_s2/80.mp4', 200, VIDEO, true],
    ['video2.localhost', '/dbz/z/01.mp4', 200, VIDEO, true],
    ['embed.video2.localhost', '/player.php?episode=7', 200, HTML, false],
    ['embed.video2.localhost', '/player.php?episode=seven', 404, HTML, false],
    ['embed.video2.localhost', '/watch.php?v=EO5K1ZOS', 200, HTML, false],
    ['embed.video2.localhost', '/watch.php?v=', 404, HTML, false],
    ['player.toonsite.localhost', '/embed.php?file=beyblade-ep01.mp4', 200, HTML, false],
    ['player2.toonsite.localhost', '/embed.php?file=beyblade-metal-fury-ep12.mp4', 200, HTML, false],
    ['player.toonsite.localhost', '/embed.php?file=beyblade-ep01', 404, HTML, false],
    ['player.toonsite.localhost', '/embed.php', 404, HTML, false],
    ['img.localhost', '/shows/doraemon-season-1.jpg', 200, SVG, true],
    ['img.localhost', '/thumbs/x7tgad0.JPEG', 200, SVG, true],
    ['img.localhost', '/toons/Motu%20Patlu.jpg', 200, SVG, true],
    ['img.localhost', '/toons/Motu%2520Patlu.jpg', 404, /^text\/plain/, false],
    ['lh5.googleusercontent.localhost', `/thumbs/${FILE}.jpg`, 200, SVG, true],
    ['s2.dmcdn.localhost', '/thumbs/240/x7tgad0.jpg', 200, SVG, true],
    ['lh9.googleusercontent.localhost', `/thumbs/${FILE}.jpg`, 404, /^text\/plain/, false],
    ['posters.localhost', '/films/aladdin.png', 200, SVG, true],
    ['posters.localhost', '/films/aladdin.gif', 404, /^text\/plain/, false],
    ['nowhere.localhost', '/', 404, /^text\/plain/, false],
  ];

  // The title takes the first three columns of a row: host, path and status. A new route needs
  // just a new row.
  it.each(routes)('%s %s answers %i', async (host, path, status, type, cors) => {
    const answer = await ask(host, path);
    expect(answer.status).toBe(status);
    expect(answer.headers['content-type']).toMatch(type);
    // An absent header reads as undefined, so rows with cors false prove that the header is
    // missing, not merely that it has another value.
    expect(answer.headers['access-control-allow-origin']).toBe(cors ? '*' : undefined);
    // Compared with the byte length of the Buffer, not with the length of the text, which is
    // shorter once a character takes several bytes. A missing header gives NaN, which equals no
    // length, so the test fails then too.
    expect(Number(answer.headers['content-length'])).toBe(answer.body.length);
  });

  it('answers CORS preflights on the API hosts', async () => {
    for (const host of [
      'drive-api.localhost',
      'toons.localhost',
      'backend.localhost',
      'api.dailymotion.localhost',
    ]) {
      // The path is one that the route table does not serve, so a preflight must be answered for
      // the host as a whole, before any path is looked up.
      const answer = await ask(host, '/anything', {
        method: 'OPTIONS',
        headers: { origin: 'http://localhost:5173', 'access-control-request-method': 'GET' },
      });
      expect(answer.status).toBe(204);
      expect(answer.headers['access-control-allow-origin']).toBe('*');
      expect(answer.headers['access-control-allow-methods']).toContain('GET');
    }
  });

  it('refuses methods other than GET and HEAD', async () => {
    const answer = await ask('toons.localhost', '/my.json', { method: 'POST' });
    expect(answer.status).toBe(405);
    expect(answer.headers.allow).toBe('GET, HEAD');
  });

  it('gives the same answer to the same request, and a different one to another', async () => {
    // The two equal requests run side by side, so equality cannot come from one waiting for the
    // other. FILE serves as a folder id here: it has the right shape, and the test expects it to
    // list items of its own.
    const [a, b, c] = await Promise.all([
      ask('drive-api.localhost', listing(FOLDER)),
      ask('drive-api.localhost', listing(FOLDER)),
      ask('drive-api.localhost', listing(FILE)),
    ]);
    expect(a.text).toBe(b.text);
    expect(json(c).items[0].id).not.toBe(json(a).items[0].id);
  });

  it('answers on both the IPv4 and the IPv6 loopback', async () => {
    expect((await ask('toons.localhost', '/my.json')).status).toBe(200);
    // internal marks a loopback interface. A machine without an IPv6 loopback skips the second
    // request, which could not connect there, and checks IPv4 alone.
    const hasIpv6 = Object.values(networkInterfaces()).some((list) =>
      list?.some((i) => i.family === 'IPv6' && i.internal),
    );
    if (hasIpv6) expect((await ask('toons.localhost', '/my.json', { address: '::1' })).status).toBe(200);
  });
});

describe('the Drive files API', () => {
  // Asks for 1000 results a page on purpose, so that the page size seen in the answer is the
  // server's own cap. The equals sign inside q is written %3D to keep it part of the query's
  // value.
  const NATURAL = `/drive/v2/files?q='${LONG_FOLDER}'+in+parents+and+trashed%3Dfalse&orderBy=title_natural&maxResults=1000&key=${KEY}`;
  /** @type {(id: string, key?: string) => string} */
  const media = (id, key = KEY) => `/drive/v3/files/${id}?alt=media&key=${key}`;

  /**
   * Every page of a listing, following nextPageToken.
   * @param {string} path
   * @returns {Promise<any[]>}
   */
  async function allPages(path) {
    const pages = [];
    /** @type {string | undefined} */
    let next = path;
    // Runs until a page comes without nextPageToken. Each page must answer 200 first, so a refused
    // token fails here and is not mistaken for the end of the list.
    while (next) {
      const answer = await ask('drive-api.localhost', next);
      expect(answer.status).toBe(200);
      const body = json(answer);
      pages.push(body);
      // Builds on the original path, not on the previous request, so there is one pageToken at a
      // time and the query stays the same from page to page. The token is encoded because
      // characters such as + or = have their own meaning in a query string.
      next = body.nextPageToken ? `${path}&pageToken=${encodeURIComponent(body.nextPageToken)}` : undefined;
    }
    return pages;
  }

  it('answers in pages of at most 100, whatever maxResults asks, and follows its page tokens to the end', async () => {
    const pages = await allPages(NATURAL);
    // Two pages, the first full and the second with the rest. This holds only while
    // LONG_FOLDER_SIZE lies above 100 and is no more than 200; a size of 130 would give [100, 30].
    expect(pages.map((p) => p.items.length)).toEqual([100, LONG_FOLDER_SIZE - 100]);
    expect(pages.at(-1)?.nextPageToken).toBeUndefined();
    const titles = pages.flatMap((p) => p.items.map((/** @type {any} */ f) => f.title));
    // The numbers must run 1, 2, 3 and so on across the page break, which shows natural order as
    // well as no gap and no repeat. A title that does not match gives NaN and fails the
    // comparison.
    expect(titles.map((t) => Number(/^Episode (\d+) /.exec(t)?.[1]))).toEqual(
      Array.from({ length: LONG_FOLDER_SIZE }, (_, i) => i + 1),
    );
  });

  it('promises no order unless asked, and lists the trashed copy unless left out', async () => {
    const path = `/drive/v2/files?q='${LONG_FOLDER}'+in+parents&key=${KEY}`;
    const files = (await allPages(path)).flatMap((p) => p.items);
    // One more than LONG_FOLDER_SIZE, because this query does not exclude trashed files and the
    // folder holds a single trashed copy.
    expect(files).toHaveLength(LONG_FOLDER_SIZE + 1);
    expect(files.filter((f) => f.labels.trashed).map((f) => f.title)).toEqual([
      expect.stringMatching(/^Copy of Episode/),
    ]);
    // The trashed copy is left out, so the order is judged on the episodes alone.
    const numbers = files.filter((f) => !f.labels.trashed).map((f) => Number(/\d+/.exec(f.title)?.[0]));
    // The list is copied before sorting, because sort changes an array in place and would
    // otherwise make both sides the same. The compare function matters too: without it numbers
    // sort as text.
    expect(numbers).not.toEqual([...numbers].sort((a, b) => a - b));
    // By title alone, 10 comes before 2.
    const byTitle = (await allPages(`${path}&orderBy=title`)).flatMap((p) =>
      p.items.map((/** @type {any} */ f) => f.title),
    );
    // The space after the number keeps 'Episode 2 ' from matching 'Episode 20' and 'Episode 10 '
    // from matching 'Episode 100'.
    expect(byTitle.indexOf(byTitle.find((t) => t.startsWith('Episode 10 ')))).toBeLessThan(
      byTitle.indexOf(byTitle.find((t) => t.startsWith('Episode 2 '))),
    );
  });

  // The last column is the parameter that the error must name as its location. The first column
  // serves the test title alone.
  it.each([
    ['a page token of another query', `${listing(FOLDER)}&pageToken=MTAwOjE`, 'pageToken'],
    ['too many results a page', `${listing(FOLDER)}&maxResults=1001`, 'maxResults'],
    ['an unknown order', `${listing(FOLDER)}&orderBy=size`, 'orderBy'],
    ['an unknown query term', `/drive/v2/files?q='${FOLDER}'+in+parents+and+starred&key=${KEY}`, 'q'],
  ])('refuses %s as Drive does', async (_name, path, location) => {
    const answer = await ask('drive-api.localhost', path);
    expect(answer.status).toBe(400);
    expect(json(answer).error.errors[0]).toMatchObject({ reason: 'invalid', location });
  });

  it('lists a file viewers may not download, and cuts a first download of another half-way', async () => {
    const path = `/drive/v2/files?q='${UNSCANNED_FOLDER}'+in+parents+and+trashed%3Dfalse&orderBy=title_natural&fields=items(id,capabilities/canDownload)&key=${KEY}`;
    const items = json(await ask('drive-api.localhost', path)).items;
    // Turned into a lookup by file id, so the checks do not depend on where the two files stand in
    // the listing.
    const may = Object.fromEntries(items.map((f) => [f.id, f.capabilities.canDownload]));
    expect(may[NO_DOWNLOAD_FILE]).toBe(false);
    expect(may[CUT_FILE]).toBe(true);
    const locked = await ask('drive-api.localhost', media(NO_DOWNLOAD_FILE), {
      headers: { range: 'bytes=0-' },
    });
    expect(locked.status).toBe(403);
    expect(json(locked).error.errors[0]).toMatchObject({ reason: 'cannotDownloadFile' });
    // A range from byte 0 with a fixed end is the request that gets cut. The drop makes ask
    // reject, so there is no status to check. The await is needed, or the test could finish before
    // the rejection has been seen.
    await expect(
      ask('drive-api.localhost', media(CUT_FILE), { headers: { range: 'bytes=0-999999' } }),
    ).rejects.toThrow();
    // Going on from a later byte, and a player's open range, are served whole.
    const rest = await ask('drive-api.localhost', media(CUT_FILE), { headers: { range: 'bytes=100-' } });
    expect(rest.status).toBe(206);
    expect(
      (await ask('drive-api.localhost', media(CUT_FILE), { headers: { range: 'bytes=0-' } })).status,
    ).toBe(206);
  });

  it("brings a saving client's range of one file slowly, and a player's at once", async () => {
    // What of a range has come after one second.
    const firstSecond = await new Promise((resolve, reject) => {
      // Uses request directly because ask waits for the end of the body, while this test has to
      // look at a transfer still under way.
      const req = request(
        {
          host: '127.0.0.1',
          port: demo.port,
          path: media(SLOW_FILE),
          headers: { host: `drive-api.localhost:${demo.port}`, range: 'bytes=10-1009' },
        },
        (res) => {
          let came = 0;
          res.on('data', (chunk) => {
            came += chunk.length;
          });
          // The second is counted from the arrival of the headers, not from the sending of the
          // request. resolve comes before destroy, so an error raised by breaking off the transfer
          // meets a settled promise and has no effect.
          setTimeout(() => {
            resolve({ status: res.statusCode, range: res.headers['content-range'], came });
            req.destroy();
          }, 1000);
        },
      );
      req.on('error', reject);
      req.end();
    });
    expect(firstSecond).toMatchObject({ status: 206, range: expect.stringMatching(/^bytes 10-1009\/\d+$/) });
    expect(firstSecond.came).toBeGreaterThan(0);
    // The range 10-1009 includes both ends and so spans 1000 bytes. Fewer than 1000 after a second
    // shows a slow transfer, and the check for more than 0 shows that it has not simply stalled.
    expect(firstSecond.came).toBeLessThan(1000);
    const open = await ask('drive-api.localhost', media(SLOW_FILE), { headers: { range: 'bytes=0-' } });
    expect(open.status).toBe(206);
    // The number after the slash in Content-Range is the size of the whole file. With 'bytes
    // 0-4999/5000' the body must hold 5000 bytes, so an open range has to bring everything.
    expect(open.body.length).toBe(Number(/\/(\d+)$/.exec(String(open.headers['content-range']))?.[1]));
  });

  it('ends one folder with a file over its download quota and one too large to scan', async () => {
    const path = `/drive/v2/files?q='${UNSCANNED_FOLDER}'+in+parents+and+trashed%3Dfalse&orderBy=title_natural&key=${KEY}`;
    const ids = json(await ask('drive-api.localhost', path)).items.map((f) => f.id);
    // Checks the order as well as the presence, which relies on the natural title order and on the
    // trashed filter in the query above.
    expect(ids.slice(-2)).toEqual([QUOTA_FILE, UNSCANNED_FILE]);

    const quota = await ask('drive-api.localhost', media(QUOTA_FILE));
    expect(quota.status).toBe(403);
    // Without this header a browser would hide the response from a script of another origin, and
    // an app could not read the reason for the refusal.
    expect(quota.headers['access-control-allow-origin']).toBe('*');
    expect(json(quota).error.errors[0]).toMatchObject({ reason: 'downloadQuotaExceeded', domain: 'global' });

    // The files API serves the large file; its old download address gives Drive's warning page.
    const range = await ask('drive-api.localhost', media(UNSCANNED_FILE), {
      headers: { range: 'bytes=0-9' },
    });
    expect(range.status).toBe(206);
    const old = await ask('drive.localhost', `/uc?export=download&id=${UNSCANNED_FILE}`);
    expect(old.status).toBe(303);
    // The redirect is followed by hand. String() is there for the type, as location is optional; a
    // missing header would become 'undefined', which new URL refuses.
    const download = await askAddress(String(old.headers.location));
    expect(download.status).toBe(200);
    expect(download.headers['content-type']).toMatch(/^text\/html/);
    expect(download.headers['cache-control']).toBe('no-store');
    expect(download.text).toContain("can't scan this file for viruses");
  });

  it("refuses another site's video request at the old download address, and sends the rest to another host", async () => {
    const old = `/uc?export=download&id=${FILE}`;
    // The refusal depends on the pair of headers, a video destination together with a site other
    // than same-origin. The document request below goes to the same address and is redirected.
    for (const site of ['same-site', 'cross-site']) {
      const refused = await ask('drive.localhost', old, {
        headers: { 'sec-fetch-dest': 'video', 'sec-fetch-site': site },
      });
      expect(refused.status).toBe(403);
      expect(refused.headers['access-control-allow-origin']).toBeUndefined();
    }
    const moved = await ask('drive.localhost', old, { headers: { 'sec-fetch-dest': 'document' } });
    expect(moved.status).toBe(303);
    // The expected address contains the port chosen at start-up, so it has to be put together
    // inside the test.
    expect(moved.headers.location).toBe(
      `http://drive-usercontent.localhost:${demo.port}/download?id=${FILE}&export=download`,
    );
  });

  it('lists a folder as Drive does, with thumbnails on several hosts and files the files API serves', async () => {
    const body = json(await ask('drive-api.localhost', listing(FOLDER)));
    expect(body.kind).toBe('drive#fileList');
    const hosts = new Set();
    // The trashed copy is skipped because its title begins with 'Copy of' and would fail the
    // episode pattern.
    for (const file of body.items.filter((f) => !f.labels.trashed)) {
      expect(file.id).toMatch(DRIVE_ID);
      expect(file.title).toMatch(/^Episode \d{2} - .+\.mp4$/);
      expect(file.mimeType).toBe('video/mp4');
      const thumbnail = new URL(file.thumbnailLink);
      expect(thumbnail.hostname).toMatch(/^lh[3-6]\.googleusercontent\.localhost$/);
      hosts.add(thumbnail.hostname);
      expect((await askAddress(file.thumbnailLink)).headers['content-type']).toMatch(/^image\/svg\+xml/);
    }
    // More than one host must turn up among the thumbnails, so an app that allows for a single
    // image host would be noticed. The pattern above permits lh3 to lh6.
    expect(hosts.size).toBeGreaterThan(1);
    // Counts all items, the trashed copy included, so the copy must have an id of its own.
    expect(new Set(body.items.map((f) => f.id)).size).toBe(body.items.length);
    const file = await ask('drive-api.localhost', media(body.items[0].id), { method: 'HEAD' });
    expect(file.status).toBe(200);
    expect(file.headers['content-type']).toMatch(/^video\//);
  });

  it('keeps only the fields asked for, refuses a name Drive has not, and draws a thumbnail at the size asked', async () => {
    const fields = 'nextPageToken,items(id,title,thumbnailLink,fileSize,capabilities/canDownload)';
    const body = json(
      await ask('drive-api.localhost', `${listing(FOLDER)}&fields=${encodeURIComponent(fields)}`),
    );
    // nextPageToken was asked for but does not appear, because this folder fits on one page: a
    // field without a value is left out, not sent as null. kind, which the full listing has, is
    // gone because it was not asked for.
    expect(Object.keys(body)).toEqual(['items']);
    for (const file of body.items) {
      // Comparing arrays makes the order of the keys count, so they must come in the order listed
      // here.
      expect(Object.keys(file)).toEqual(['id', 'title', 'thumbnailLink', 'fileSize', 'capabilities']);
      // toMatch accepts only strings, so this also checks that the size is sent as decimal text
      // and not as a JSON number.
      expect(file.fileSize).toMatch(/^\d+$/);
      expect(file.capabilities).toEqual({ canDownload: true });
      expect(file.thumbnailLink).toMatch(/=s220$/);
    }
    // The end of the link carries the size, so an app asks for another one by replacing =s220. The
    // answer must still be a picture at the new size.
    const small = await askAddress(body.items[0].thumbnailLink.replace(/=s220$/, '=s192'));
    expect([small.status, small.headers['content-type']]).toEqual([
      200,
      expect.stringMatching(/^image\/svg\+xml/),
    ]);
    // Four ways to be wrong: an unknown name, a misspelt name below a known one, a parenthesis
    // left open and an empty name between two commas.
    for (const wrong of [
      'items(id,size)',
      'items(capabilities/canDownlod)',
      'items(id',
      'nextPageToken,,items',
    ]) {
      const answer = await ask(
        'drive-api.localhost',
        `${listing(FOLDER)}&fields=${encodeURIComponent(wrong)}`,
      );
      // The selection under test is part of the compared array, so a failure shows which of the
      // four it was.
      expect([wrong, answer.status, json(answer).error.message]).toEqual([
        wrong,
        400,
        expect.stringMatching(/^Invalid field selection/),
      ]);
    }
  });

  it('reads the query however the app encodes it', async () => {
    const plain = await ask('drive-api.localhost', listing(FOLDER));
    // listing writes bare quotes and + for spaces, and this path writes %27 and %20. Both decode
    // to the same q, so the two answers must match character for character.
    const encoded = await ask(
      'drive-api.localhost',
      `/drive/v2/files?q=%27${FOLDER}%27%20in%20parents&key=${KEY}`,
    );
    expect(encoded.text).toBe(plain.text);
  });

  // Columns after the path: HTTP code, the reason in errors[0], status, and the reason in the
  // first detail. An undefined status is not checked, but an undefined last column means that the
  // detail must be absent.
  it.each([
    ['no key', listing(FOLDER, ''), 403, 'forbidden', 'PERMISSION_DENIED', undefined],
    [
      'a key of no project',
      listing(FOLDER, 'x'.repeat(39)),
      400,
      'badRequest',
      'INVALID_ARGUMENT',
      'API_KEY_INVALID',
    ],
    ['no key, for media', media(FILE, ''), 403, 'forbidden', 'PERMISSION_DENIED', undefined],
    [
      'a key of no project, for media',
      media(FILE, 'x'.repeat(39)),
      400,
      'badRequest',
      'INVALID_ARGUMENT',
      'API_KEY_INVALID',
    ],
    ['an unknown folder', listing('not-a-folder'), 404, 'notFound', undefined, undefined],
    ['an unknown file', media('not-a-file'), 404, 'notFound', undefined, undefined],
  ])('answers %s with a Google-shaped error', async (_name, path, code, reason, status, info) => {
    const answer = await ask('drive-api.localhost', path);
    expect(answer.status).toBe(code);
    const { error } = json(answer);
    // status joins the comparison only when the row gives one, so the 404 rows say nothing about
    // that field.
    expect(error).toMatchObject({ code, ...(status ? { status } : {}) });
    expect(error.errors[0].reason).toBe(reason);
    // Today's answers put the specific reason in an ErrorInfo detail, beside a LocalizedMessage.
    if (info)
      expect(error.details.map((/** @type {any} */ d) => d['@type'].split('.').pop())).toEqual([
        'ErrorInfo',
        'LocalizedMessage',
      ]);
    // Without details the optional chain gives undefined, which is what the rows without a
    // specific reason expect.
    expect(error.details?.[0].reason).toBe(info);
  });

  it('lists a shared drive folder only to a caller that supports shared drives', async () => {
    const base = listing(SHARED_DRIVE_FOLDER);
    const all = json(
      await ask('drive-api.localhost', `${base}&supportsAllDrives=true&includeItemsFromAllDrives=true`),
    );
    expect(all.items.length).toBeGreaterThan(0);
    // Either flag alone, or neither, gives an ordinary answer with an empty list, not an error. A
    // caller that forgets one sees a folder that looks empty.
    for (const half of ['supportsAllDrives=true', 'includeItemsFromAllDrives=true', ''])
      expect(json(await ask('drive-api.localhost', `${base}&${half}`)).items).toEqual([]);
    // Harmless for an ordinary folder.
    const plain = json(await ask('drive-api.localhost', listing(FOLDER)));
    const asked = json(
      await ask(
        'drive-api.localhost',
        `${listing(FOLDER)}&supportsAllDrives=true&includeItemsFromAllDrives=true`,
      ),
    );
    expect(asked.items).toEqual(plain.items);
    // The flag takes a boolean, and another word is refused with an error naming the parameter,
    // not read as false.
    const bad = await ask('drive-api.localhost', `${base}&supportsAllDrives=yes`);
    expect(bad.status).toBe(400);
    expect(json(bad).error.errors[0]).toMatchObject({ reason: 'invalid', location: 'supportsAllDrives' });
  });

  // Each entry is a pair of folder id and expected fault, so a fault added to FAULT_FOLDERS is
  // tested with no change here.
  it.each(Object.entries(FAULT_FOLDERS))(
    'refuses the listing of %s as Google does',
    async (folder, fault) => {
      const answer = await ask('drive-api.localhost', listing(folder), {
        headers: { referer: 'http://localhost:4173/' },
      });
      expect(answer.status).toBe(fault.status);
      expect(answer.headers['access-control-allow-origin']).toBe('*');
      const { error } = json(answer);
      expect(error.errors[0]).toMatchObject({ reason: fault.reason, domain: fault.domain });
      expect(error.details?.[0].reason).toBe(fault.info);
      // This fault alone repeats something from the request. The referer sent above must come back
      // both in the message and in the metadata, while the general reason stays 'forbidden'.
      if (fault.info === 'API_KEY_HTTP_REFERRER_BLOCKED') {
        expect(error.message).toBe('Requests from referer http://localhost:4173/ are blocked.');
        expect(error.errors[0].reason).toBe('forbidden');
        expect(error.details[0].metadata.httpReferrer).toBe('http://localhost:4173/');
      }
    },
  );
});

describe('the remote toon list and the show back end', () => {
  it('stands in for a toon list on a plain web server too, which sends no CORS headers', async () => {
    const plain = await ask('plain.toons.localhost', '/my.json', {
      headers: { origin: 'http://localhost:4173' },
    });
    const usual = await ask('toons.localhost', '/my.json', { headers: { origin: 'http://localhost:4173' } });
    expect(plain.status).toBe(200);
    // Both hosts must give the same list, so the only difference an app can meet between them is
    // the missing CORS header.
    expect(plain.text).toBe(usual.text);
    expect(plain.headers['access-control-allow-origin']).toBeUndefined();
    expect(usual.headers['access-control-allow-origin']).toBe('*');
    const preflight = await ask('plain.toons.localhost', '/my.json', { method: 'OPTIONS' });
    expect(preflight.headers['access-control-allow-origin']).toBeUndefined();
  });

  it('lists several shows, each with a Drive folder that lists and a picture that shows', async () => {
    const { toons } = json(await ask('toons.localhost', '/my.json'));
    expect(toons.length).toBeGreaterThanOrEqual(6);
    expect(toons.length).toBeLessThanOrEqual(8);
    for (const toon of toons) {
      expect(toon.title).not.toBe('');
      expect(toon.id).toMatch(DRIVE_ID);
      expect((await ask('drive-api.localhost', listing(toon.id))).status).toBe(200);
      expect((await askAddress(toon.url)).headers['content-type']).toMatch(/^image\/svg\+xml/);
    }
  });

  it('feeds mix stream addresses over 50 characters and bare Drive ids, and both play', async () => {
    const kinds = new Set();
    // Pairs of show and season number, which appear in the feed address and again in the stream
    // addresses it lists.
    for (const [show, season] of [
      [32, 50],
      [41, 118],
      [75, 173],
    ]) {
      const feed = json(await ask('backend.localhost', `/animes/${show}/seasons/${season}/episodes.json`));
      expect(feed.length).toBeGreaterThanOrEqual(8);
      expect(feed.length).toBeLessThanOrEqual(20);
      for (const [i, episode] of feed.entries()) {
        expect(episode.title).toMatch(new RegExp(`^Episode ${i + 1}: .+`));
        // Length tells the two kinds apart. A bare Drive id has 33 characters and takes the second
        // branch; a stream address must exceed 50, or it would be checked against DRIVE_ID and
        // fail.
        if (episode.url.length > 50) {
          kinds.add('stream');
          expect(episode.url).toContain(`/media/animes/${show}/seasons/${season}/`);
          expect((await askAddress(episode.url, { method: 'HEAD' })).status).toBe(200);
        } else {
          kinds.add('drive');
          expect(episode.url).toMatch(DRIVE_ID);
          const file = await ask(
            'drive-api.localhost',
            `/drive/v3/files/${episode.url}?alt=media&key=${KEY}`,
            {
              method: 'HEAD',
            },
          );
          expect(file.status).toBe(200);
        }
      }
    }
    // Both kinds must have occurred over the three feeds, otherwise one branch above would pass
    // without having run. The set keeps the order of first meeting, so it is sorted before
    // comparing.
    expect([...kinds].sort()).toEqual(['drive', 'stream']);
  });
});

describe('the Dailymotion API', () => {
  it('finds episodes of the show a search names, with exactly the fields asked for', async () => {
    const body = json(await ask('api.dailymotion.localhost', search('oggy and the cockroaches hindi')));
    expect(body).toMatchObject({ page: 1, limit: 80, explicit: false });
    expect(body.list.length).toBeGreaterThanOrEqual(10);
    expect(body.list.length).toBeLessThanOrEqual(40);
    for (const video of body.list) {
      // The keys are sorted, so their order does not count here, but a field too many or too few
      // does.
      expect(Object.keys(video).sort()).toEqual([
        'description',
        'duration',
        'id',
        'thumbnail_360_url',
        'title',
      ]);
      // An id is x and six characters, or xne and six characters.
      expect(video.id).toMatch(/^x([a-z0-9]{6}|ne[a-z0-9]{6})$/);
      expect(video.title).toContain('Oggy and the Cockroaches');
      // Built inside the test because the address contains the port picked at start-up. The
      // video's own id must be in the path, so a thumbnail cannot belong to another video.
      expect(video.thumbnail_360_url).toMatch(
        new RegExp(`^http://s[12]\\.dmcdn\\.localhost:${demo.port}/thumbs/${video.id}\\.jpg$`),
      );
      expect(Number.isInteger(video.duration)).toBe(true);
    }
  });

  it('lists a search mostly in episode order, with a few neighbours swapped and a few re-uploads', async () => {
    for (const text of ['oggy and the cockroaches hindi', 'doraemon hindi', 'shinchan in hindi']) {
      const body = json(await ask('api.dailymotion.localhost', search(text)));
      const numbers = body.list.map((video) => Number(/(?:Episode|Ep) (\d+)/.exec(video.title)?.[1]));
      // slice(1) moves the list by one, so numbers[i] is the neighbour before n. For 1, 3, 2, 4
      // the steps are 2, -1 and 2: two of three go forward, about 0.67, which passes the limit of
      // 0.6.
      const steps = numbers.slice(1).map((n, i) => n - (numbers[i] ?? Number.NaN));
      const forward = steps.filter((step) => step > 0).length;
      expect(forward / steps.length).toBeGreaterThan(0.6);
      // Numbers that occur again count as re-uploads: 12 videos with 11 different numbers give 1.
      // Their ids must still differ, as the last check of this loop demands.
      const repeats = numbers.length - new Set(numbers).size;
      expect(repeats).toBeGreaterThanOrEqual(1);
      expect(repeats).toBeLessThanOrEqual(2);
      expect(new Set(body.list.map((video) => video.id)).size).toBe(body.list.length);
    }
  });

  it('gives a long search page by page while has_more holds', async () => {
    const pages = [];
    // Goes one page past the end on purpose, to see that the fourth page is an empty list and not
    // an error.
    for (let page = 1; page <= 4; page++) {
      pages.push(json(await ask('api.dailymotion.localhost', `${search(LONG_SEARCH)}&page=${page}`)));
    }
    expect(pages.map((p) => [p.page, p.list.length, p.has_more])).toEqual([
      [1, 80, true],
      [2, 80, true],
      [3, LONG_SEARCH_SIZE - 160, false],
      [4, 0, false],
    ]);
    const ids = pages.flatMap((p) => p.list.map((v) => v.id));
    // As many different ids as the whole search has videos means that no video was repeated or
    // lost between pages.
    expect(new Set(ids).size).toBe(LONG_SEARCH_SIZE);
  });

  it('never gives more videos than the limit, and says when there are more', async () => {
    const body = json(await ask('api.dailymotion.localhost', search('doraemon hindi', 5)));
    expect(body.list).toHaveLength(5);
    expect(body.has_more).toBe(true);
  });

  it.each(['+', '+++', '%20', '%20%09'])(
    'answers a search of only blanks (%j) with no videos',
    async (text) => {
      // Written out because search would encode the text again, turning + into %2B and %20 into
      // %2520, and the server would then read visible characters instead of blanks.
      const path = `/videos?fields=${SEARCH_FIELDS}&search=${text}&limit=80`;
      const body = json(await ask('api.dailymotion.localhost', path));
      expect(body.list).toEqual([]);
      expect(body.has_more).toBe(false);
    },
  );

  it('lists a playlist in episode order, and answers an unknown form as Dailymotion does', async () => {
    const body = json(await ask('api.dailymotion.localhost', playlist('xje3lh')));
    expect(body.list.length).toBeGreaterThanOrEqual(10);
    expect(body.list.length).toBeLessThanOrEqual(40);
    body.list.forEach((video, i) => {
      expect(Object.keys(video).sort()).toEqual(['description', 'id', 'thumbnail_360_url', 'title']);
      // The word boundary stops 'Ep 1' from matching 'Ep 12'. Unlike a search, a playlist must be
      // in strict order, so position 0 is episode 1, position 1 is episode 2, and so on.
      expect(video.title).toMatch(new RegExp(`(Episode|Ep) ${i + 1}\\b`));
    });
    const missing = json(await ask('api.dailymotion.localhost', playlist('nope')));
    expect(missing.error).toMatchObject({ code: 404, type: 'not_found' });
  });

  // Fills in the Player ID that the demo knows; only the test of an unknown one passes another.
  const player = (/** @type {string} */ id, playerId = 'xdemo1') =>
    ask('www.dailymotion.localhost', `/player/${playerId}.html?video=${id}`);
  const FIELDS = 'id,title,allow_embed,private,status';

  it('keeps a deleted and a private video in a playlist, which its player will not play', async () => {
    const { list } = json(
      await ask('api.dailymotion.localhost', `/playlist/xje3lh/videos?fields=${FIELDS}&limit=50`),
    );
    // UNAVAILABLE_AT holds positions in the list, so these checks depend on the order of the
    // playlist as well as on its contents.
    const deleted = list[UNAVAILABLE_AT.deleted];
    const secret = list[UNAVAILABLE_AT.private];
    expect(deleted).toMatchObject({ status: 'deleted', private: false });
    expect(secret).toMatchObject({ status: 'published', private: true });
    // Exactly two, so no other video in the playlist may be deleted or private by accident.
    expect(list.filter((/** @type {any} */ v) => v.status === 'deleted' || v.private)).toHaveLength(2);
    expect((await player(deleted.id)).status).toBe(404);
    const refused = await player(secret.id);
    expect(refused.status).toBe(403);
    expect(refused.text).toContain('This video is private');
    expect(refused.text).not.toContain('<video');
    // The counter-check: the first video of the same playlist plays, so the refusals above belong
    // to the single videos and not to the playlist.
    expect((await player(list[0].id)).status).toBe(200);
  });

  it('finds one video in a search that its owner does not allow to be embedded', async () => {
    const { list } = json(
      await ask('api.dailymotion.localhost', `/videos?fields=${FIELDS}&search=doraemon&limit=80`),
    );
    const locked = list.filter((/** @type {any} */ v) => v.allow_embed === false);
    // One comparison covers two rules: a single video in the search is locked, and it stands at
    // the expected position.
    expect(locked).toEqual([list[UNAVAILABLE_AT['no-embed']]]);
    const refused = await player(locked[0].id);
    expect(refused.status).toBe(403);
    expect(refused.text).not.toContain('<video');
  });

  it('serves the player and the player library of its Player ID only', async () => {
    expect((await player('x7tgad0')).status).toBe(200);
    const other = await player('x7tgad0', 'xnone9');
    expect(other.status).toBe(404);
    expect(other.text).not.toContain('<video');
    const library = await ask('www.dailymotion.localhost', '/libs/player/xdemo1.js');
    expect([library.status, library.headers['content-type']]).toEqual([
      200,
      'application/javascript; charset=UTF-8',
    ]);
    expect((await ask('www.dailymotion.localhost', '/libs/player/xnone9.js')).status).toBe(404);
  });
});

describe('the sample video', () => {
  const path = `/drive/v3/files/${FILE}?alt=media&key=${KEY}`;
  /** @type {Answer} */
  let whole;
  // Runs after the outer hook that starts the server. The whole file is fetched once and serves as
  // the reference for the range, size and HEAD checks below.
  beforeAll(async () => {
    whole = await ask('drive-api.localhost', path);
  });

  it('is a small MP4 whose index comes before its media, so playback starts at once', () => {
    // Resolved against this module, so the test finds the file whatever directory it is started
    // from.
    const file = new URL('./media/sample.mp4', import.meta.url);
    expect(existsSync(file)).toBe(true);
    expect(statSync(file).size).toBeLessThan(300 * 1024);
    // An MP4 file is a row of boxes, each with a four-byte size and then a four-letter type, so
    // the type of the first box is in bytes 4 to 7.
    expect(whole.body.subarray(4, 8).toString('latin1')).toBe('ftyp');
    const moov = whole.body.indexOf('moov');
    const mdat = whole.body.indexOf('mdat');
    // indexOf gives -1 for a missing box. Asking for more than 0 rules that out for moov, and the
    // next comparison fails if mdat is the one missing.
    expect(moov).toBeGreaterThan(0);
    expect(moov).toBeLessThan(mdat);
    expect(whole.headers['accept-ranges']).toBe('bytes');
  });

  it.each([
    ['bytes=0-99', 0, 99],
    ['bytes=100-', 100, -1],
    ['bytes=-100', -100, -1],
    ['bytes=10-99999999', 10, -1],
  ])('answers Range %s with 206 and exactly those bytes', async (range, from, to) => {
    // The table is built before the size is known, so it uses negative numbers as marks: a
    // negative from counts back from the end, and -1 for to means the last byte. With 5000 bytes,
    // 'bytes=-100' gives start 4900 and end 4999, and an end of 99999999 is cut down to 4999.
    const size = whole.body.length;
    const start = from < 0 ? size + from : from;
    const end = to < 0 ? size - 1 : to;
    const answer = await ask('drive-api.localhost', path, { headers: { range } });
    expect(answer.status).toBe(206);
    expect(answer.headers['content-range']).toBe(`bytes ${start}-${end}/${size}`);
    // The end of a Range is inclusive while that of subarray is not, hence the + 1.
    expect(answer.body.equals(whole.body.subarray(start, end + 1))).toBe(true);
  });

  // Three ranges with nothing to send: a start beyond the file, an end before its start and a
  // suffix of zero bytes.
  it.each(['bytes=999999999-', 'bytes=50-10', 'bytes=-0'])('answers Range %s with 416', async (range) => {
    const answer = await ask('video1.localhost', '/toons/poke_s1/1.mp4', { headers: { range } });
    expect(answer.status).toBe(416);
    // With no range to report, the header gives just the full size. It is compared with the file
    // fetched from the Drive host, so both hosts must serve a video of the same length.
    expect(answer.headers['content-range']).toBe(`bytes */${whole.body.length}`);
  });

  it('answers HEAD with the headers of GET and no body', async () => {
    const head = await ask('media.localhost', '/films/toy-story-4.mp4', { method: 'HEAD' });
    expect(head.status).toBe(200);
    expect(head.body.length).toBe(0);
    // The length is that of the body GET would send, although HEAD brings none.
    expect(Number(head.headers['content-length'])).toBe(whole.body.length);
    expect(head.headers['content-type']).toBe(whole.headers['content-type']);
  });
});

describe('player pages', () => {
  const pages = [
    ['drive.localhost', `/file/d/${FILE}/preview`],
    ['www.dailymotion.localhost', '/player/xdemo1.html?video=x7tgad0'],
    ['films.localhost', '/embed/zta1y3bf6bw5/'],
    ['embed.video2.localhost', '/player.php?episode=12'],
    ['player2.toonsite.localhost', '/embed.php?file=beyblade-ep01.mp4'],
  ];

  it.each(pages)(
    '%s%s can be framed, autoplays a served video and runs its script under its policy',
    async (host, path) => {
      const answer = await ask(host, path);
      // Either an X-Frame-Options header or a frame-ancestors directive could stop an app from
      // showing the page in a frame, so both must be absent.
      expect(answer.headers['x-frame-options']).toBeUndefined();
      const policy = String(answer.headers['content-security-policy']);
      expect(policy).not.toContain('frame-ancestors');
      const video = /<video src="([^"]+)"[^>]*>/.exec(answer.text);
      // The pattern fixes the order of the attributes too. muted belongs with autoplay, since
      // browsers commonly block a video that starts with sound.
      expect(video?.[0]).toMatch(/\bautoplay\b.*\bmuted\b.*\bplaysinline\b.*\bcontrols\b/);
      // In an HTML attribute & is written &amp;, so it has to be turned back before the address
      // can be requested.
      const src = String(video?.[1]).replaceAll('&amp;', '&');
      // The page's own video asks as from its origin; Drive's then moves it to another host.
      let served = await askAddress(src, {
        method: 'HEAD',
        headers: { 'sec-fetch-dest': 'video', 'sec-fetch-site': 'same-origin' },
      });
      if (served.status === 303)
        served = await askAddress(String(served.headers.location), { method: 'HEAD' });
      expect(served.headers['content-type']).toMatch(/^video\//);
      const script = /<script>([\s\S]*)<\/script>/.exec(answer.text)?.[1] ?? '';
      expect(script).toContain('dataset.state = state');
      // The policy permits an inline script by the hash of its exact text between the tags, white
      // space included. Any change to the script changes the digest, so header and script must be
      // changed together.
      const digest = createHash('sha256').update(script).digest('base64');
      expect(policy).toContain(`'sha256-${digest}'`);
    },
  );

  it('says so when a Dailymotion video id is empty, and refuses the embed without a Player ID', async () => {
    const answer = await ask('www.dailymotion.localhost', '/player/xdemo1.html?video=');
    expect(answer.status).toBe(404);
    // The apostrophe may be escaped or not, as both look the same in a browser.
    expect(answer.text).toMatch(/This video doesn(&#39;|')t exist/);
    const legacy = await ask('www.dailymotion.localhost', '/embed/video/x7tgad0');
    expect(legacy.status).toBe(403);
    expect(legacy.text).not.toContain('<video');
  });

  // No slash, so the file name is a valid one and the page shows it.
  const HOSTILE = '<svg onload=alert(1)><img src=x onerror=alert(2)>"\'';
  // The first host takes the text as a file name, because it ends in .mp4, and must show it
  // escaped. The other three expect an id, so the same text gives 404, and the error page must not
  // repeat it as markup either.
  it.each([
    ['player.toonsite.localhost', `/embed.php?file=${encodeURIComponent(`${HOSTILE}.mp4`)}`, 200],
    ['films.localhost', `/embed/${encodeURIComponent(HOSTILE)}/`, 404],
    ['www.dailymotion.localhost', `/player/xdemo1.html?video=${encodeURIComponent(HOSTILE)}`, 404],
    ['embed.video2.localhost', `/watch.php?v=${encodeURIComponent(HOSTILE)}`, 404],
  ])('%s never echoes request text as markup', async (host, path, status) => {
    const answer = await ask(host, path);
    expect(answer.status).toBe(status);
    expect(answer.text).not.toContain('<svg onload');
    expect(answer.text).not.toContain('<img src=x');
    // When the name is shown, its absence as markup is not enough: it must be there in escaped
    // form, with <, >, and both kinds of quote replaced.
    if (status === 200) {
      expect(answer.text).toContain(
        '&lt;svg onload=alert(1)&gt;&lt;img src=x onerror=alert(2)&gt;&quot;&#39;.mp4',
      );
      // The file name goes into the video address encoded, never as a bare quote.
      expect(/<video src="([^"]+)"/.exec(answer.text)?.[1]).toMatch(
        /^http:\/\/media\.localhost:\d+\/toonsite\/[^<>"']+$/,
      );
    }
  });

  it('draws pictures whose label cannot become markup', async () => {
    // encodeURIComponent also encodes the slash in </script>, so the label stays one segment of
    // the path.
    const answer = await ask('img.localhost', `/shows/${encodeURIComponent('<script>x</script>&')}.jpg`);
    expect(answer.status).toBe(200);
    expect(answer.text).not.toMatch(/<script/i);
    expect(answer.text).toContain('&lt;script&gt;');
    expect(answer.headers['cache-control']).toMatch(/max-age=\d+/);
  });
});

// The catalogue's every address must lead to something that plays in the demo sources.
const hasCatalogue = existsSync(new URL('../src/catalogue/content.ts', import.meta.url));

// Skipped when the catalogue is absent. The module is also loaded by a dynamic import inside the
// hook, as a static one would fail the whole file, these skipped tests and all others with it.
describe.skipIf(!hasCatalogue)('the whole catalogue against the demo sources', () => {
  /** @type {any} */
  /** @type {import('../src/catalogue/records').Catalogue} */
  let catalogue;
  beforeAll(async () => {
    const { loadCatalogue } = await import('../src/catalogue/content.ts');
    catalogue = await loadCatalogue();
  });

  const PLAYABLE = /^(video\/(mp4|webm)|text\/html)/;

  /**
   * Requests every address (a few at a time) and returns the ones that fail `check`.
   * @param {string[]} addresses
   * @param {(answer: Answer) => boolean} check
   * @param {(value: string) => [string, string]} [toRequest] the host and path to ask, when a value is no address
   */
  async function failing(addresses, check, toRequest) {
    /** @type {string[]} */
    const bad = [];
    // Sends 16 requests and waits for all of them before the next 16, so a long catalogue does not
    // open hundreds of connections at once. 40 addresses go out as 16, 16 and 8.
    for (let i = 0; i < addresses.length; i += 16) {
      await Promise.all(
        addresses.slice(i, i + 16).map(async (value) => {
          const answer = toRequest ? await ask(...toRequest(value)) : await askAddress(value);
          // Failures are collected, not thrown, so one run names every bad address with its status
          // and type. Callers compare the result with an empty list.
          if (!check(answer)) bad.push(`${value} -> ${answer.status} ${answer.headers['content-type']}`);
        }),
      );
    }
    return bad;
  }

  /** @type {(a: Answer) => boolean} */
  const plays = (a) => a.status === 200 && PLAYABLE.test(String(a.headers['content-type']));
  /** @type {(member: string) => (a: Answer) => boolean} */
  const lists = (member) => (a) => a.status === 200 && Array.isArray(member ? json(a)[member] : json(a));

  it('lists every Drive folder', async () => {
    const folders = [...catalogue.items1, ...catalogue.few0].map((show) => show.url);
    // An empty list of folders would leave nothing to fail and pass unnoticed, so it is ruled out
    // first.
    expect(folders.length).toBeGreaterThan(0);
    const bad = await failing(folders, lists('items'), (f) => ['drive-api.localhost', listing(f)]);
    expect(bad).toEqual([]);
  });

  it('serves every back-end feed', async () => {
    // The catalogue keeps the feed address without its ending. lists('') checks that the body
    // itself is an array, since a feed has no wrapping object, and an empty feed counts as a
    // failure.
    const feeds = catalogue.items.map((show) => `${show.url}.json`);
    expect(await failing(feeds, (a) => lists('')(a) && json(a).length > 0)).toEqual([]);
  });

  it('finds videos for every search text and playlist', async () => {
    // In these groups id holds the text to search for. The three screens pushed below are searched
    // in the same way.
    const texts = [...catalogue.items2, ...catalogue.items7, ...catalogue.few2].map((show) => show.id);
    const screens = catalogue.screens;
    texts.push(screens.shinchan.id, screens.bheem.id, screens.animaniacs.id);
    /** @type {(a: Answer) => boolean} */
    const found = (a) => a.status === 200 && json(a).list.length > 0;
    expect(await failing(texts, found, (s) => ['api.dailymotion.localhost', search(s)])).toEqual([]);
    const ids = catalogue.items4.map((show) => show.id);
    expect(await failing(ids, found, (p) => ['api.dailymotion.localhost', playlist(p)])).toEqual([]);
  });

  it("plays every season's first episode", async () => {
    /** @param {{ id: string, num: string }} season */
    const first = ({ id, num }) => {
      if (num === 'dragonsuper') return `${id}1`;
      if (['dragon', 'dragonz', 'dragongt', 'beyblade'].includes(num)) return `${id}01.mp4`;
      return `${id}${num}/1.mp4`;
    };
    const seasons = [...catalogue.items3, catalogue.screens.pokemon].flatMap((series) => series.seasons);
    // This screen is a season itself, with id and num, and not a series holding seasons, so it is
    // added after the flattening.
    seasons.push(catalogue.screens.dragon);
    expect(await failing(seasons.map(first), plays)).toEqual([]);
  });

  it('plays every film', async () => {
    const screens = catalogue.screens;
    const films = [
      ...catalogue.items5,
      ...catalogue.items6,
      ...screens.hindiMovies,
      ...screens.englishMovies,
    ];
    expect(
      await failing(
        films.map((film) => film.id),
        plays,
      ),
    ).toEqual([]);
  });

  it('plays every listed Drive file and every English episode', async () => {
    // A file may be listed by several shows; the set has it requested once.
    const files = [...new Set(catalogue.items8.flatMap((show) => show.episodes))];
    const previews = await failing(files, plays, (id) => ['drive.localhost', `/file/d/${id}/preview`]);
    expect(previews).toEqual([]);
    // The same files are asked again by the other way to play them, the files API, as a working
    // preview page does not show that the media request works.
    const downloads = await failing(files, plays, (id) => [
      'drive-api.localhost',
      `/drive/v3/files/${id}?alt=media&key=${KEY}`,
    ]);
    expect(downloads).toEqual([]);
    const { englishNew } = catalogue.screens;
    expect(englishNew.episodes.length).toBeGreaterThan(0);
    expect(
      await failing(
        englishNew.episodes.map((e) => `${englishNew.id}${e}`),
        plays,
      ),
    ).toEqual([]);
  });

  it('shows every remote picture', async () => {
    const pictures = new Set();
    // stringify is used as a walk: its callback sees each key at every depth, and the text it
    // makes is thrown away. The callback must return value, or the walk would not go down into it.
    // Pictures without an http address are passed over.
    JSON.stringify(catalogue, (key, value) => {
      if ((key === 'image' || key === 'image1') && /^https?:/.test(value)) pictures.add(value);
      return value;
    });
    expect(pictures.size).toBeGreaterThan(0);
    /** @type {(a: Answer) => boolean} */
    const shows = (a) => a.status === 200 && /^image\//.test(String(a.headers['content-type']));
    expect(await failing([...pictures], shows)).toEqual([]);
  });
});

describe('answers that stall', () => {
  /**
   * Opens a request and notes when its headers and each byte of its body arrive.
   * @param {string} host
   * @param {string} path
   * @returns {Promise<{ seen: { status?: number, headers: import('node:http').IncomingHttpHeaders, bytes: string[], ended: boolean }, start: number, close: () => void }>}
   */
  const watch = (host, path) =>
    new Promise((resolve, reject) => {
      const start = Date.now();
      // Resolves as soon as the headers arrive, where ask would wait for an end that may not come.
      // The handlers go on filling seen afterwards, so a test reads the current state from the
      // same object.
      const req = request(
        { host: '127.0.0.1', port: demo.port, path, headers: { host: `${host}:${demo.port}` } },
        (res) => {
          /** @type {string[]} */
          const bytes = [];
          const seen = { status: res.statusCode, headers: res.headers, bytes, ended: false };
          // Spreading the text gives one entry per character, which equals one per byte as long as
          // the body is plain ASCII.
          res.on('data', (chunk) => seen.bytes.push(...chunk.toString('utf8')));
          res.on('end', () => {
            seen.ended = true;
          });
          resolve({ seen, start, close: () => req.destroy() });
        },
      );
      // close() destroys the request, which can surface as a connection reset, so that code is
      // ignored. Other errors reject.
      req.on('error', (error) =>
        /** @type {NodeJS.ErrnoException} */ (error).code === 'ECONNRESET' ? undefined : reject(error),
      );
      req.end();
    });

  it('sends the headers, with CORS, and then nothing', async () => {
    const { seen, close } = await watch('drive-api.localhost', '/faults/stall/headers');
    expect(seen.status).toBe(200);
    expect(seen.headers['access-control-allow-origin']).toBe('*');
    // Gives a body time to arrive, so that the empty list below means that nothing was sent and
    // not that the test looked too early.
    await new Promise((done) => setTimeout(done, 300));
    expect(seen.bytes).toEqual([]);
    expect(seen.ended).toBe(false);
    // The answer does not end by itself, so the test has to drop the connection.
    close();
  });

  it('trickles a whole JSON body one byte at a time', async () => {
    const { seen, close } = await watch('api.dailymotion.localhost', '/faults/stall/trickle?every=5');
    // seen.ended changes while the test waits, so it is passed as a function and read again at
    // each poll.
    await expect.poll(() => seen.ended, { timeout: 5000 }).toBe(true);
    expect(seen.bytes).toHaveLength(60);
    expect(JSON.parse(seen.bytes.join(''))).toEqual({ list: [], items: [], toons: [] });
    close();
  });

  // Checks both limits: a picture host does not know the path at all, and an API host refuses a
  // kind of stall it does not have.
  it('is only on the API hosts', async () => {
    expect((await ask('img.localhost', '/faults/stall/headers')).status).toBe(404);
    expect((await ask('toons.localhost', '/faults/stall/other')).status).toBe(404);
  });
});

describe('the framing page', () => {
  it('frames an app on a local port, and nothing else', async () => {
    const page = await ask('framer.localhost', '/?port=4173');
    expect(page.status).toBe(200);
    expect(page.text).toContain('<iframe src="http://localhost:4173/"');
    // The value is a port and not an address. Anything else gives 404, so the page cannot be made
    // to frame another site.
    expect((await ask('framer.localhost', '/?port=https://evil.example')).status).toBe(404);
  });
});
