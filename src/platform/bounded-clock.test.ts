/*
 * Drives a `BoundedClock` with two hand-moved readings, so no test waits for real time. `pass`
 * advances both, as real time does, while changing `clocks.wall` alone plays a viewer resetting
 * the device's clock. Each test then compares the result with the server's date plus or minus the
 * slack.
 */
import { describe, expect, it } from 'vitest';
import { BoundedClock, SERVER_SLACK_MS } from './bounded-clock';

function device() {
  const clocks = { wall: Date.parse('2026-12-25T10:00:00Z'), mono: 1000 };
  const clock = new BoundedClock(
    () => clocks.wall,
    () => clocks.mono,
  );
  const pass = (ms: number) => {
    clocks.wall += ms;
    clocks.mono += ms;
  };
  return { clock, clocks, pass };
}

describe('the bounded clock', () => {
  it('both ways, online, gains nothing from a clock moved back or forward', () => {
    const { clock, clocks, pass } = device();
    const served = clocks.wall;
    expect(clock.nowBothWays()).toBe(served);
    clock.noteServerDate(new Date(clocks.wall).toUTCString());
    // Three hours back, `now()` follows the device, so the lower bound, served minus 5 s, decides.
    // Six hours forward leaves the device three hours ahead, and the upper bound, served plus 5 s,
    // decides.
    clocks.wall -= 3 * 3_600_000;
    expect(clock.nowBothWays()).toBe(served - SERVER_SLACK_MS);
    clocks.wall += 6 * 3_600_000;
    expect(clock.nowBothWays()).toBe(served + SERVER_SLACK_MS);
    pass(60_000);
    expect(clock.nowBothWays()).toBe(served + 60_000 + SERVER_SLACK_MS);
  });

  it("is the device's clock until the server has given its date", () => {
    const { clock, clocks } = device();
    clocks.wall += 3_600_000;
    expect(clock.now()).toBe(clocks.wall);
  });

  it('online, gains nothing from a clock moved forward, and runs on as time passes', () => {
    const { clock, clocks, pass } = device();
    clock.noteServerDate(new Date(clocks.wall).toUTCString());
    clocks.wall += 24 * 3_600_000;
    const served = Date.parse('2026-12-25T10:00:00Z');
    expect(clock.now()).toBe(served + SERVER_SLACK_MS);
    pass(60_000);
    expect(clock.now()).toBe(served + 60_000 + SERVER_SLACK_MS);
  });

  it('counts the age of an answer a cache kept', () => {
    const { clock, clocks } = device();
    // Dated 09:50:00 with an age of 600 s, the answer counts as 10:00:00. Without the age the
    // bound would be 09:50:05, not 10:00:05.
    clock.noteServerDate(new Date(clocks.wall - 600_000).toUTCString(), '600');
    clocks.wall += 3_600_000;
    expect(clock.now()).toBe(Date.parse('2026-12-25T10:00:00Z') + SERVER_SLACK_MS);
  });

  it("keeps a device clock a little behind the server's, and ignores a date it can't read", () => {
    const { clock, clocks } = device();
    // The bound lies 125 s ahead of the device, so the smaller value, the device's own, stands.
    clock.noteServerDate(new Date(clocks.wall + 120_000).toUTCString());
    expect(clock.now()).toBe(clocks.wall);
    const other = device();
    other.clock.noteServerDate('yesterday');
    other.clocks.wall += 3_600_000;
    expect(other.clock.now()).toBe(other.clocks.wall);
  });
});
