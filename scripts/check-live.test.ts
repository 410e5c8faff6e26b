// @vitest-environment node
import { execFile } from 'node:child_process';
import { createServer } from 'node:net';
import { promisify } from 'node:util';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startDemoServer } from '../demo/server.mjs';
import { readSettings } from '../src/shell/settings';
import { checkLive, formatChecks } from './check-live';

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
  'Toon list',
  'Drive episode bytes',
  'Dailymotion player',
];

describe('the live check against the demo sources', () => {
  it('finds every service working', async () => {
    const checks = await checkLive(readSettings(demoEnv()));
    expect(checks.map((c) => [c.service, c.result])).toEqual(SERVICES.map((service) => [service, 'works']));
    expect(checks[3]!.detail).toMatch(/^bytes 0-1023\/\d+ \(video\//);
    expect(checks[0]!.detail).toBe('lists 5 files (5 asked for); 5 with a sized thumbnail, 5 with a size');
    expect(checks[1]!.detail).toBe('1 video, with its 120 px thumbnail');
    expect(formatChecks(checks)).toMatch(/\nAll 5 services work\.$/);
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
      ['Dailymotion search'],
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
  ])('with %s, names that one and the setting to change', async (_case, replaced, failing, detail, fix) => {
    const checks = await checkLive(readSettings(demoEnv(replaced())));
    expect(checks.filter((c) => c.result === 'fails').map((c) => c.service)).toEqual(failing);
    const first = checks.find((c) => c.service === failing[0])!;
    expect(first.detail).toMatch(detail);
    expect(first.fix).toContain(fix);
    expect(formatChecks(checks)).not.toContain('W'.repeat(39));
  });

  it('gives up on a stalling answer at its deadline, naming that service', async () => {
    const stalling = { VITE_TOON_LIST_ADDRESS: `http://toons.localhost:${demo.port}/faults/stall/trickle` };
    const checks = await checkLive(readSettings(demoEnv(stalling)), { timeoutMs: 1000 });
    const toons = checks.find((c) => c.service === 'Toon list')!;
    expect([toons.result, toons.detail, toons.fix]).toEqual([
      'fails',
      'no answer (timed out after 1 s)',
      'VITE_TOON_LIST_ADDRESS',
    ]);
  });

  it('as a command, prints the report and fails when a service does', async () => {
    const env = {
      ...process.env,
      ...demoEnv({ VITE_DAILYMOTION_API_ORIGIN: `http://api.dailymotion.localhost:${stopped}` }),
    };
    const run = promisify(execFile)(process.execPath, ['--import', 'tsx', 'scripts/check-live.ts'], { env });
    const failed = await run.then(
      () => undefined,
      (error: { code: number; stdout: string }) => error,
    );
    expect(failed?.code).toBe(1);
    expect(failed?.stdout).toMatch(/^FAILS {2}Dailymotion search .*no answer/m);
    expect(failed?.stdout).toMatch(/change: VITE_DAILYMOTION_API_ORIGIN$/m);
    expect(failed?.stdout).toMatch(/^works {2}Toon list /m);
    expect(failed?.stdout).toMatch(/^SKIPS {2}Dailymotion player .*the search gave no video/m);
    expect(failed?.stdout).toMatch(/\n1 of 5 services fail, 1 not asked\.\n$/);
  }, 30_000);
});
