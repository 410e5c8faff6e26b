import { msg } from '@lit/localize';
import { afterEach, describe, expect, it } from 'vitest';
import { memoryText } from '../platform/memory-text';
import { deviceLanguage } from '../screen/language';
import { LanguageChoice } from './language-choice';
import { formatNumber } from './locale';

const page = () => document.createElement('html');

afterEach(async () => {
  await new LanguageChoice(memoryText()).choose('en');
});

describe('the interface language', () => {
  it('keeps हिन्दी once chosen, switches the texts, the page language and the numbers', async () => {
    const stored = memoryText();
    const root = page();
    const language = new LanguageChoice(stored, root);
    expect([language.current, language.kept, msg('Done'), formatNumber(100000)]).toEqual([
      'en',
      false,
      'Done',
      '100,000',
    ]);
    expect(await language.choose('hi')).toBe(true);
    expect([language.current, language.kept, stored.value, root.lang]).toEqual(['hi', true, 'hi', 'hi']);
    expect([msg('Done'), formatNumber(100000)]).toEqual(['हो गया', '1,00,000']);
  });

  it('keeps English once chosen too, so a device that asks for Hindi starts in English after', async () => {
    const stored = memoryText('hi');
    const root = page();
    const language = new LanguageChoice(stored, root, () => 'hi');
    await language.start();
    expect([language.current, root.lang]).toEqual(['hi', 'hi']);
    expect(await language.choose('en')).toBe(true);
    expect([language.current, language.kept, stored.value, root.lang, msg('Done')]).toEqual([
      'en',
      true,
      'en',
      'en',
      'Done',
    ]);
    const again = new LanguageChoice(stored, page(), () => 'hi');
    await again.start();
    expect([again.current, again.kept]).toEqual(['en', true]);
  });

  it('starts in हिन्दी on a device that asks for Hindi first, keeping nothing until a choice', async () => {
    const stored = memoryText();
    const root = page();
    const language = new LanguageChoice(stored, root, () => 'hi');
    await language.start();
    expect([language.current, language.kept, stored.value, root.lang]).toEqual([
      'hi',
      false,
      undefined,
      'hi',
    ]);
  });

  it.each([
    [['hi-IN', 'en-IN'], 'hi'],
    [['hi'], 'hi'],
    [['en-IN', 'hi-IN'], 'en'],
    [['hif-FJ'], 'en'],
    [[], 'en'],
  ])('reads the device languages %j as %s', (languages, expected) => {
    expect(deviceLanguage(languages)).toBe(expected);
  });

  it.each([
    ['something not ours', 'english'],
    ['an old form', '"hi"'],
  ])('removes %s from the device and starts in English', async (_, kept) => {
    const stored = memoryText(kept);
    const language = new LanguageChoice(stored, page());
    await language.start();
    expect([language.current, language.kept, stored.value]).toEqual(['en', false, undefined]);
  });

  it('still switches when the device refuses to keep the choice, and says so', async () => {
    const stored = memoryText(undefined, { refuses: true });
    const language = new LanguageChoice(stored, page());
    expect(await language.choose('hi')).toBe(false);
    expect([language.current, language.kept, stored.value]).toEqual(['hi', false, undefined]);
  });
});
