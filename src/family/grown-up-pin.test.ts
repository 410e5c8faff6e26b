// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { BoundedClock } from '../platform/bounded-clock';
import { memoryText } from '../platform/memory-text';
import type { StoredText } from '../platform/storage';
import { type Exclusive, PIN_PAUSE, PIN_TRIES, StoredPin } from './grown-up-pin';

/** One lock for every tab of a device, as the Web Locks API gives: tasks run one after another. */
function deviceLock(): Exclusive {
  let last: Promise<unknown> = Promise.resolve();
  return (task) => {
    const next = last.then(task, task);
    // The tail of the queue swallows a failure while the caller still gets it through `next`, so
    // one failed task doesn't hold up those behind it.
    last = next.catch(() => {});
    return next;
  };
}

function device(initial?: string) {
  // Every PIN opened on this device reads this one variable, so `later` moves the clock for those
  // already open too.
  let now = Date.parse('2026-12-25T10:00:00Z');
  const stored = memoryText(initial);
  const lock = deviceLock();
  /** The app started (again) on this device. */
  const open = () => new StoredPin(stored, crypto.subtle, () => now, lock);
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
    // Taken before the second `set`, which replaces the stored text.
    const first = stored.value!;
    expect(first).not.toMatch(/4071/);
    expect(Object.keys(JSON.parse(first)).sort()).toEqual(['hash', 'salt', 'until', 'wrong']);
    // The same digits set again must give another hash, which shows that the salt is new each
    // time.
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
    // A PIN opened afresh knows of the four tries only from storage: five less four leaves one.
    expect(open().triesLeft).toBe(1);
    expect(await pin.check('1111')).toBe('wrong');
    expect(pin.pausedFor()).toBe(PIN_PAUSE);

    const again = open();
    // During the pause even the right PIN is turned away, so an answer gives nothing away about
    // the digits.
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
    // The kept end now lies a day and a minute ahead, and is cut to one pause from the new time.
    expect(open().pausedFor()).toBe(PIN_PAUSE);
    later(PIN_PAUSE);
    // This is another new object, so the shortened end must have been stored; with the old one, a
    // full pause would be reported again.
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
    // The broken text is removed as well as ignored, so the next start finds no PIN at all.
    expect(stored.value).toBeUndefined();
  });

  it('waits when the tries kept cannot be read', async () => {
    const { open, stored } = device();
    await open().set('2580');
    // Salt and hash stay as they were, so the PIN is still set; only the count and the pause's end
    // are spoilt. That has to lead to a pause, or damaging the count would buy new tries.
    stored.write(JSON.stringify({ ...JSON.parse(stored.value!), wrong: -3, until: 'never' }));
    const pin = open();
    expect(pin.isSet).toBe(true);
    expect(await pin.check('2580')).toBe('paused');
  });
});

describe("the grown-ups' PIN and the device's clock", () => {
  it('online, a clock moved forward does not end the pause', async () => {
    // The two clocks move apart on purpose: `wall` is the one a user can change, `mono` stands for
    // the time that has really passed.
    const clocks = { wall: Date.parse('2026-12-25T10:00:00Z'), mono: 0 };
    const clock = new BoundedClock(
      () => clocks.wall,
      () => clocks.mono,
    );
    clock.noteServerDate(new Date(clocks.wall).toUTCString());
    const open = () => new StoredPin(stored, crypto.subtle, () => clock.now());
    const stored = memoryText();
    await open().set('2580');
    for (let i = 0; i < 5; i++) await open().check('1111');
    // An hour on the wall clock with none on `mono` is a changed clock, not a wait.
    clocks.wall += 3_600_000;
    expect(await open().check('2580')).toBe('paused');
    // Both clocks now move on by the pause, as in a real wait, and the PIN is taken again.
    clocks.mono += PIN_PAUSE;
    clocks.wall += PIN_PAUSE;
    expect(await open().check('2580')).toBe('right');
  });
});

describe("the grown-ups' PIN where its tries can't be kept", () => {
  it('pauses after each wrong try it cannot count, for a minute', async () => {
    let now = Date.parse('2026-12-25T10:00:00Z');
    const writable = memoryText();
    await new StoredPin(writable, crypto.subtle, () => now).set('2580');
    // The PIN is set on a writable text first and copied over, because a text that refuses writes
    // could not take it.
    const refusing = memoryText(writable.value, { refuses: true });
    const pin = new StoredPin(refusing, crypto.subtle, () => now);
    const outcomes = [];
    for (let i = 0; i < 12; i++) outcomes.push(await pin.check('1111'));
    // The clock stands still through all twelve tries: the first is checked, and the other eleven
    // meet the pause it started.
    expect(outcomes).toEqual(['wrong', ...Array(11).fill('paused')]);
    expect(pin.pausedFor()).toBe(PIN_PAUSE);
    now += PIN_PAUSE;
    expect(pin.pausedFor()).toBe(0);
    expect(await pin.check('2580')).toBe('right');
  });
});

/**
 * The device's storage as tabs see it: each its own copy, another tab's write arriving a moment
 * later, as a browser hands it from one tab's process to another's.
 */
function tabsOfOneDevice() {
  const views: { value: string | undefined }[] = [];
  const view = (): StoredText => {
    // A new tab starts with what the first tab holds at that moment, or with nothing if it is the
    // first itself.
    const mine = { value: views[0]?.value };
    views.push(mine);
    return {
      read: () => mine.value,
      write: (text) => {
        mine.value = text;
        setTimeout(() => {
          // The writer's own view is left out, or a late timer could put old text over something
          // it has written since.
          for (const other of views) if (other !== mine) other.value = text;
        }, 1);
        return true;
      },
      remove: () => {
        mine.value = undefined;
      },
    };
  };
  return view;
}

/** PBKDF2 as slow as a phone's, in a few milliseconds: what matters is that it takes a while. */
const slowSubtle = {
  importKey: async (_format: string, raw: Uint8Array) => raw,
  // The key is the raw bytes that `importKey` passed through, so the result depends on both the
  // salt and the digits. The wait of 10 ms gives the other tabs time to start their checks
  // meanwhile.
  deriveBits: async (params: { salt: Uint8Array }, raw: Uint8Array) => {
    await new Promise((resolve) => setTimeout(resolve, 10));
    return crypto.subtle.digest('SHA-256', new Uint8Array([...params.salt, ...raw]));
  },
} as unknown as SubtleCrypto;

describe("the grown-ups' PIN in several tabs", () => {
  it('four tabs typing at once get five wrong tries between them, then the pause', async () => {
    const view = tabsOfOneDevice();
    const lock = deviceLock();
    const now = () => Date.parse('2026-12-25T10:00:00Z');
    await new StoredPin(view(), slowSubtle, now, lock).set('2580');
    // Each tab has its own delayed view of the storage, but they share one lock, which is what
    // keeps their tries in order.
    const tabs = Array.from({ length: 4 }, () => new StoredPin(view(), slowSubtle, now, lock));
    // Eight checks start together: five come back wrong and three paused. With the clock fixed,
    // the pause can't run out halfway.
    const outcomes = await Promise.all(tabs.flatMap((tab) => [tab.check('1111'), tab.check('2222')]));
    expect(outcomes.filter((o) => o === 'wrong')).toHaveLength(PIN_TRIES);
    expect(outcomes.filter((o) => o === 'paused')).toHaveLength(8 - PIN_TRIES);
  });

  it('counts the wrong tries of both, and the pause holds in both', async () => {
    const { open } = device();
    const a = open();
    await a.set('2580');
    const b = open();
    // Two rounds in two tabs make four wrong tries; the one after the loop is the fifth and starts
    // the pause for both.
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
    // `b` was opened while 2580 was the PIN, so it has to read the storage again to know 1357.
    expect(await b.check('1357')).toBe('right');
    a.remove();
    expect(await b.check('1357')).toBe('wrong');
    // Storing a count for that wrong try would have brought the removed PIN back with it.
    expect(stored.value).toBeUndefined();
  });
});
