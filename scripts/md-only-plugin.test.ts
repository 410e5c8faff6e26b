// @vitest-environment node
import { readdirSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { expect, it } from 'vitest';
import { withoutIosStyles } from './md-only-plugin';

it('empties the iOS styles of Ionic’s elements and keeps the md ones', () => {
  const code = String.raw`class B{static get style(){return{ios:".a-ios{content:\"x\"}",md:".a-md{color:red}"}}}`;
  expect(withoutIosStyles(code)).toBe(`class B{static get style(){return{ios:"",md:".a-md{color:red}"}}}`);
  // In the form Ionic's build writes: if that changed, its iOS styles would stay in unnoticed.
  const folder = dirname(createRequire(import.meta.url).resolve('@ionic/core/components/ion-buttons.js'));
  const buttons = readdirSync(folder)
    .filter((name) => name.endsWith('.js'))
    .map((name) => readFileSync(join(folder, name), 'utf8'))
    .find((code) => code.includes('.sc-ion-buttons-ios-h'));
  const stripped = withoutIosStyles(buttons ?? '');
  expect(stripped).toContain('.sc-ion-buttons-md-h');
  expect(stripped).not.toContain('.sc-ion-buttons-ios-h');
});
