// @vitest-environment node
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { Config } from '@lit/localize-tools/lib/config.js';
import { RuntimeLitLocalizer } from '@lit/localize-tools/lib/modes/runtime.js';
import type { Locale } from '@lit/localize-tools/lib/types/locale.js';
import type { RuntimeOutputConfig } from '@lit/localize-tools/lib/types/modes.js';
import { afterAll, describe, expect, it } from 'vitest';

/**
 * Two levels above this folder, so the paths do not depend on where the tests are started.
 */
const root = resolve(import.meta.dirname, '../..');
/**
 * The JSON has no `baseDir` or `resolve`; `localizer` supplies both.
 */
const file = JSON.parse(readFileSync(join(root, 'lit-localize.json'), 'utf8')) as Omit<
  Config,
  'baseDir' | 'resolve'
>;
/**
 * A build for comparison goes here, so it does not overwrite the modules it is compared with.
 */
const built = mkdtempSync(join(tmpdir(), 'texts-'));
afterAll(() => rmSync(built, { recursive: true, force: true }));

function localizer(output: RuntimeOutputConfig = file.output as RuntimeOutputConfig) {
  return new RuntimeLitLocalizer({
    ...file,
    output,
    baseDir: root,
    // An absolute path passes through unchanged, which lets the temporary folder serve as the
    // output.
    resolve: (path: string) => resolve(root, path),
  } as Config & { output: RuntimeOutputConfig });
}

describe("the app's texts", () => {
  const texts = localizer();
  // Extracted once, while the tests are being collected, and shared by those below.
  const { messages, errors } = texts.extractSourceMessages();
  // Keyed by message name. Without any Hindi translations the map is empty, and every message is
  // then reported as missing.
  const hindi = new Map(
    (texts.readTranslationsSync().translations.get('hi' as Locale) ?? []).map((m) => [m.name, m]),
  );

  it('are all written so that they can be extracted', () => {
    expect(errors.map((e) => String(e.messageText))).toEqual([]);
    // With no messages found, the check for missing translations would pass without comparing
    // anything.
    expect(messages.length).toBeGreaterThan(0);
  });

  it('each have their Hindi text, with the same placeholders', () => {
    // Joins a message's parts into readable text with "…" for each placeholder, so a failure lists
    // the texts themselves.
    const shown = (m: (typeof messages)[number]) =>
      m.contents.map((part) => (typeof part === 'string' ? part : '…')).join('');
    expect(messages.filter((m) => !hindi.has(m.name)).map(shown)).toEqual([]);
    expect(texts.validateTranslations().errors).toEqual([]);
  });

  it('are what the Hindi module the app loads was built from', async () => {
    const output = file.output as RuntimeOutputConfig;
    // Both outputs are redirected, since the locale codes module has a path of its own.
    await localizer({ ...output, outputDir: built, localeCodesModule: join(built, 'codes.ts') }).build();
    for (const name of ['hi.ts', 'codes.ts'])
      expect(readFileSync(join(root, output.outputDir, name), 'utf8'), `${name}: run npm run texts`).toBe(
        readFileSync(join(built, name), 'utf8'),
      );
  }, 60_000);
});
