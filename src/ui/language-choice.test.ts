import { msg } from '@lit/localize';
import { afterEach, describe, expect, it } from 'vitest';
import type { StoredText } from '../platform/storage';
import { LanguageChoice } from './language-choice';
import { formatNumber } from './locale';

function entry(initial?: string, { refuse = false } = {}) {
  let value = initial;
  return {
    get value() {
      return value;
    },
    read: () => value,
    write(text) {
      if (refuse) return false;
      value = text;
      return true;
    },
    remove() {
      value = undefined;
    },
  } satisfies StoredText & { value: string | undefined };
}

const page = () => document.createElement('html');

afterEach(async () => {
  await new LanguageChoice(entry()).choose('en');
});

describe('the interface language', () => {
  it('keeps हिन्दी once chosen, switches the texts, the page language and the numbers', async () => {
    const stored = entry();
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

  it('forgets the kept choice when English is chosen again', async () => {
    const stored = entry('hi');
    const root = page();
    const language = new LanguageChoice(stored, root);
    await language.start();
    expect([language.current, root.lang]).toEqual(['hi', 'hi']);
    expect(await language.choose('en')).toBe(true);
    expect([language.current, language.kept, stored.value, root.lang, msg('Done')]).toEqual([
      'en',
      false,
      undefined,
      'en',
      'Done',
    ]);
  });

  it.each([
    ['something not ours', 'english'],
    ['an old form', '"hi"'],
  ])('removes %s from the device and starts in English', async (_, kept) => {
    const stored = entry(kept);
    const language = new LanguageChoice(stored, page());
    await language.start();
    expect([language.current, language.kept, stored.value]).toEqual(['en', false, undefined]);
  });

  it('still switches when the device refuses to keep the choice, and says so', async () => {
    const stored = entry(undefined, { refuse: true });
    const language = new LanguageChoice(stored, page());
    expect(await language.choose('hi')).toBe(false);
    expect([language.current, language.kept, stored.value]).toEqual(['hi', false, undefined]);
  });
});
