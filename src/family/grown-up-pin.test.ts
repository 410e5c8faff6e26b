// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { memoryText } from '../platform/memory-text';
import { PIN_PAUSE, StoredPin } from './grown-up-pin';

function device(initial?: string) {
  let now = Date.parse('2026-12-25T10:00:00Z');
  const stored = memoryText(initial);
  /** The app started (again) on this device. */
  const open = () => new StoredPin(stored, crypto.subtle, () => now);
  return {
    stored,
    open,
    later: (ms: number) => {
      now += ms;
    },
  };
}

describe("the grown-ups' PIN", () => {
  it('is kept as a salted hash only, never as its digits', async () => {
    const { stored, open } = device();
    const pin = open();
    expect(pin.isSet).toBe(false);
    expect(await pin.set('4071')).toBe(true);
    const first = stored.value!;
    expect(first).not.toMatch(/4071/);
    expect(Object.keys(JSON.parse(first)).sort()).toEqual(['hash', 'salt', 'until', 'wrong']);
    await pin.set('4071');
    expect(JSON.parse(stored.value!).hash).not.toBe(JSON.parse(first).hash);
    expect(await open().check('4071')).toBe('right');
    expect(await open().check('4072')).toBe('wrong');
  });

  it('waits a minute after five wrong tries, through a restart, then takes the PIN again', async () => {
    const { open, later } = device();
    const pin = open();
    await pin.set('2580');
    for (let i = 0; i < 4; i++) expect(await pin.check('1111')).toBe('wrong');
    expect(open().triesLeft).toBe(1);
    expect(await pin.check('1111')).toBe('wrong');
    expect(pin.pausedFor()).toBe(PIN_PAUSE);

    const again = open();
    expect(await again.check('2580')).toBe('paused');
    later(PIN_PAUSE - 1);
    expect(again.pausedFor()).toBe(1);
    later(1);
    expect(again.triesLeft).toBe(5);
    expect(await again.check('2580')).toBe('right');
  });

  it('does not stretch the pause when the clock is set back', async () => {
    const { open, later } = device();
    const pin = open();
    await pin.set('2580');
    for (let i = 0; i < 5; i++) await pin.check('0000');
    later(-24 * 60 * 60_000);
    expect(open().pausedFor()).toBe(PIN_PAUSE);
    later(PIN_PAUSE);
    expect(open().pausedFor()).toBe(0);
  });

  it.each([
    ['text that is not JSON', '{"salt":', false],
    [
      'a hash of the wrong length',
      '{"salt":"AAAAAAAAAAAAAAAAAAAAAA==","hash":"AAAA","wrong":0,"until":0}',
      false,
    ],
  ])('drops %s, and the gate asks its own task', (_case, text, set) => {
    const { open, stored } = device(text);
    expect(open().isSet).toBe(set);
    expect(stored.value).toBeUndefined();
  });

  it('waits when the tries kept cannot be read', async () => {
    const { open, stored } = device();
    await open().set('2580');
    stored.write(JSON.stringify({ ...JSON.parse(stored.value!), wrong: -3, until: 'never' }));
    const pin = open();
    expect(pin.isSet).toBe(true);
    expect(await pin.check('2580')).toBe('paused');
  });
});

describe("the grown-ups' PIN in two tabs", () => {
  it('counts the wrong tries of both, and the pause holds in both', async () => {
    const { open } = device();
    const a = open();
    await a.set('2580');
    const b = open();
    for (let i = 0; i < 2; i++) {
      expect(await a.check('1111')).toBe('wrong');
      expect(await b.check('1111')).toBe('wrong');
    }
    expect(await b.check('1111')).toBe('wrong');
    expect(await a.check('2580')).toBe('paused');
    expect(await b.check('2580')).toBe('paused');
  });

  it('asks for a PIN set in the other, and never writes back one removed there', async () => {
    const { open, stored } = device();
    const a = open();
    await a.set('2580');
    const b = open();
    await a.set('1357');
    expect(await b.check('1357')).toBe('right');
    a.remove();
    expect(await b.check('1357')).toBe('wrong');
    expect(stored.value).toBeUndefined();
  });
});
