// @vitest-environment node
import { execFile } from 'node:child_process';
import { createServer } from 'node:net';
import { promisify } from 'node:util';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startDemoServer } from '../demo/server.mjs';
import { QUOTA_FILE } from '../demo/sources.mjs';
import { readSettings } from '../src/shell/settings';
import { checkLive, formatChecks, type LiveOptions } from './check-live';

let demo: { port: number; close: () => Promise<void> };
/** A port nothing listens on: a stand-in that is stopped. */
let stopped: number;

beforeAll(async () => {
  demo = await startDemoServer({ port: 0 });
  const probe = createServer();
  await new Promise<void>((resolve) => probe.listen(0, resolve));
  stopped = (probe.address() as { port: number }).port;
  await new Promise((resolve) => probe.close(resolve));
});
afterAll(() => demo.close());

/** The build's variables for the demo sources on their test port, with some replaced. */
function demoEnv(replaced: Record<string, string> = {}): Record<string, string> {
  const at = (host: string) => `http://${host}.localhost:${demo.port}`;
  return {
    VITE_DRIVE_API_ORIGIN: at('drive-api'),
    VITE_TOON_LIST_ADDRESS: `${at('toons')}/my.json`,
    VITE_DAILYMOTION_API_ORIGIN: at('api.dailymotion'),
    VITE_DAILYMOTION_EMBED_HOST: at('www.dailymotion'),
    VITE_DAILYMOTION_PLAYER_ID: 'xdemo1',
    VITE_DRIVE_HOST: at('drive'),
    ...replaced,
  };
}

const SERVICES = [
  'Drive folder listing',
  'Dailymotion search',
  'Dailymotion playlist',
  'Toon list',
  'Show feed',
  'Drive episode bytes',
  'Dailymotion Player ID',
  'Dailymotion player',
  'Answer hosts',
];

/** What the check is told beyond the settings: a feed on the test port, and the answers' hosts there. */
function demoOptions(more: LiveOptions = {}): LiveOptions {
  const at = (host: string) => `http://${host}.localhost:${demo.port}`;
  return {
    feedAddress: `${at('backend')}/animes/32/seasons/50/episodes.json`,
    answerHosts: [at('img'), at('stream.backend')],
    ...more,
  };
}

const check = (replaced: Record<string, string> = {}, more: LiveOptions = {}) =>
  checkLive(readSettings(demoEnv(replaced)), demoOptions(more));

describe('the live check against the demo sources', () => {
  it('finds every service working', async () => {
    const checks = await check();
    expect(checks.map((c) => [c.service, c.result])).toEqual(SERVICES.map((service) => [service, 'works']));
    expect(checks.find((c) => c.service === 'Drive episode bytes')!.detail).toMatch(
      /^bytes 0-1023\/\d+ \(video\/[^;]*\)$/,
    );
    expect(formatChecks(checks)).toMatch(/\nAll 9 services work\.$/);
    expect(checks.find((c) => c.service === 'Drive folder listing')!.detail).toBe(
      'lists 5 files (5 asked for); 5 with a sized thumbnail, 5 with a size',
    );
    expect(checks.find((c) => c.service === 'Dailymotion search')!.detail).toBe(
      '1 video, with its 120 px thumbnail',
    );
  });

  it.each([
    [
      'the toon list stopped',
      () => ({ VITE_TOON_LIST_ADDRESS: `http://toons.localhost:${stopped}/my.json` }),
      ['Toon list'],
      /no answer \(ECONNREFUSED\)/,
      'VITE_TOON_LIST_ADDRESS',
    ],
    [
      'the toon list refusing',
      () => ({ VITE_TOON_LIST_ADDRESS: `http://toons.localhost:${demo.port}/lists/none.json` }),
      ['Toon list'],
      /answers 404/,
      'VITE_TOON_LIST_ADDRESS',
    ],
    [
      'Dailymotion stopped',
      () => ({ VITE_DAILYMOTION_API_ORIGIN: `http://api.dailymotion.localhost:${stopped}` }),
      ['Dailymotion search', 'Dailymotion playlist'],
      /no answer/,
      'VITE_DAILYMOTION_API_ORIGIN',
    ],
    [
      'Drive stopped',
      () => ({ VITE_DRIVE_API_ORIGIN: `http://drive-api.localhost:${stopped}` }),
      ['Drive folder listing'],
      /no answer/,
      'VITE_DRIVE_API_ORIGIN',
    ],
    [
      'Drive refusing the key',
      () => ({ VITE_DRIVE_API_KEY: 'W'.repeat(39) }),
      ['Drive folder listing'],
      /answers 400 \(reason [^)]*API_KEY_INVALID/,
      'VITE_DRIVE_API_KEY: the key is not valid',
    ],
    [
      'the toon list on a server without CORS headers',
      () => ({ VITE_TOON_LIST_ADDRESS: `http://plain.toons.localhost:${demo.port}/my.json` }),
      ['Toon list'],
      /^answers 200 without Access-Control-Allow-Origin: a browser keeps the answer from the app at http:\/\/localhost:4173$/,
      'VITE_TOON_LIST_ADDRESS: serve it with "Access-Control-Allow-Origin: *"',
    ],
    [
      'a Player ID that no player has',
      () => ({ VITE_DAILYMOTION_PLAYER_ID: 'xnone9' }),
      ['Dailymotion Player ID', 'Dailymotion player'],
      /^answers 404/,
      'VITE_DAILYMOTION_PLAYER_ID: no player has this id',
    ],
  ])('with %s, names that one and the setting to change', async (_case, replaced, failing, detail, fix) => {
    const checks = await check(replaced());
    expect(checks.filter((c) => c.result === 'fails').map((c) => c.service)).toEqual(failing);
    const first = checks.find((c) => c.service === failing[0])!;
    expect(first.detail).toMatch(detail);
    expect(first.fix).toContain(fix);
    expect(formatChecks(checks)).not.toContain('W'.repeat(39));
  });

  it.each([
    [
      'a playlist that is gone',
      (): LiveOptions => ({ playlistId: 'nope' }),
      'Dailymotion playlist',
      /^answers 404 \(reason not_found/,
      'the playlist is gone or private',
    ],
    [
      'a feed that is gone',
      (): LiveOptions => ({
        feedAddress: `http://backend.localhost:${demo.port}/animes/x/seasons/1/episodes.json`,
      }),
      'Show feed',
      /^answers 404/,
      "the show's feed address",
    ],
    [
      'a file over its download quota, which is the file and not the key',
      (): LiveOptions => ({ fileId: QUOTA_FILE }),
      'Drive episode bytes',
      /^answers 403 \(reason downloadQuotaExceeded/,
      "the file's download quota is used up",
    ],
    [
      'a file Drive does not find, perhaps behind its resource key',
      (): LiveOptions => ({ fileId: '1missingfile0000000000000000000' }),
      'Drive episode bytes',
      /^answers 404 \(reason notFound/,
      "Drive's resource-key security update",
    ],
  ])('with %s, names that one and what to change', async (_case, more, service, detail, fix) => {
    const checks = await check({}, more());
    expect(checks.filter((c) => c.result === 'fails').map((c) => c.service)).toEqual([service]);
    const failed = checks.find((c) => c.service === service)!;
    expect(failed.detail).toMatch(detail);
    expect(failed.fix).toContain(fix);
    expect(failed.fix).not.toContain('VITE_DRIVE_API_KEY');
  });

  it("names every toon picture and feed stream host the build's policy refuses, and the setting", async () => {
    const checks = await check({}, { answerHosts: [] });
    const policy = checks.find((c) => c.service === 'Answer hosts')!;
    expect(policy.result).toBe('fails');
    expect(policy.detail).toContain(`http://img.localhost:${demo.port} (pictures)`);
    expect(policy.detail).toContain(`http://stream.backend.localhost:${demo.port} (streams)`);
    expect(policy.fix).toBe(
      `CSP_ANSWER_HOSTS: add "http://img.localhost:${demo.port} http://stream.backend.localhost:${demo.port}" and build again`,
    );
    // A picture host allowed, the stream host not: only that one is named.
    const half = await check({}, { answerHosts: [`http://img.localhost:${demo.port}`] });
    expect(half.find((c) => c.service === 'Answer hosts')!.detail).not.toContain('img.localhost');
  });

  it("sends the app's origin as a browser does, and names it", async () => {
    const checks = await check(
      { VITE_TOON_LIST_ADDRESS: `http://plain.toons.localhost:${demo.port}/my.json` },
      { origin: 'https://zumbalo.example' },
    );
    expect(checks.find((c) => c.service === 'Toon list')!.detail).toContain('https://zumbalo.example');
  });

  it('gives up on a stalling answer at its deadline, naming that service', async () => {
    const stalling = { VITE_TOON_LIST_ADDRESS: `http://toons.localhost:${demo.port}/faults/stall/trickle` };
    const checks = await check(stalling, { timeoutMs: 1000 });
    const toons = checks.find((c) => c.service === 'Toon list')!;
    expect([toons.result, toons.detail, toons.fix]).toEqual([
      'fails',
      'no answer (timed out after 1 s)',
      'VITE_TOON_LIST_ADDRESS',
    ]);
  });

  it('as a command, prints the report and fails when a service does', async () => {
    const at = (host: string) => `http://${host}.localhost:${demo.port}`;
    const env = {
      ...process.env,
      ...demoEnv({ VITE_DAILYMOTION_API_ORIGIN: `http://api.dailymotion.localhost:${stopped}` }),
      CSP_ANSWER_HOSTS: `${at('img')} ${at('stream.backend')}`,
    };
    const feed = `${at('backend')}/animes/32/seasons/50/episodes.json`;
    const run = promisify(execFile)(
      process.execPath,
      ['--import', 'tsx', 'scripts/check-live.ts', '--feed', feed],
      { env },
    );
    const failed = await run.then(
      () => undefined,
      (error: { code: number; stdout: string }) => error,
    );
    expect(failed?.code).toBe(1);
    expect(failed?.stdout).toMatch(/^FAILS {2}Dailymotion search .*no answer/m);
    expect(failed?.stdout).toMatch(/change: VITE_DAILYMOTION_API_ORIGIN$/m);
    expect(failed?.stdout).toMatch(/^works {2}Toon list /m);
    expect(failed?.stdout).toMatch(/^SKIPS {2}Dailymotion player .*the search gave no video/m);
    expect(failed?.stdout).toMatch(/^works {2}Answer hosts /m);
    expect(failed?.stdout).toMatch(/\n2 of 9 services fail, 1 not asked\.\n$/);
  }, 30_000);
});
