import { describe, expect, it } from 'vitest';
import { type Box, type Direction, nearest } from './spatial-focus';

const box = (left: number, top: number, width: number, height: number): Box => ({
  left,
  top,
  right: left + width,
  bottom: top + height,
});

/**
 * A home screen in small: a wide carousel, a row of three cards under it, a second row further
 * down that starts further left, and a tab bar.
 */
const SCREEN: Record<string, Box> = {
  carousel: box(200, 0, 600, 300),
  a1: box(100, 340, 200, 260),
  a2: box(320, 340, 200, 260),
  a3: box(540, 340, 200, 260),
  b1: box(0, 640, 200, 260),
  b2: box(220, 640, 200, 260),
  tab: box(0, 940, 1000, 56),
};
const candidates = Object.entries(SCREEN).map(([item, at]) => ({ item, box: at }));

describe('nearest', () => {
  const cases: readonly [from: string, direction: Direction, to: string | undefined][] = [
    // Along a row, both ways, and nothing past its ends.
    ['a1', 'right', 'a2'],
    ['a2', 'left', 'a1'],
    ['a3', 'right', undefined],
    ['b1', 'left', undefined],
    // Down from the wide carousel: the card under its middle.
    ['carousel', 'down', 'a2'],
    // Between rows: the card most in line, not the nearest corner.
    ['a2', 'down', 'b2'],
    ['a3', 'down', 'b2'],
    ['b2', 'up', 'a2'],
    ['a1', 'up', 'carousel'],
    // Down past the last row: the tab bar; nothing above the carousel.
    ['b1', 'down', 'tab'],
    ['carousel', 'up', undefined],
  ];
  it.each(cases)('from %s, %s: %s', (from, direction, to) => {
    const others = candidates.filter((candidate) => candidate.item !== from);
    expect(nearest(SCREEN[from]!, direction, others)).toBe(to);
  });

  it('counts a candidate that reaches back up to 30% over the edge left by, not one further back', () => {
    const from = box(0, 0, 100, 100);
    expect(nearest(from, 'right', [{ item: 'overlapping', box: box(80, 120, 100, 100) }])).toBe(
      'overlapping',
    );
    expect(nearest(from, 'right', [{ item: 'behind', box: box(40, 120, 100, 100) }])).toBeUndefined();
  });

  it('skips what has no size', () => {
    expect(nearest(box(0, 0, 10, 10), 'down', [{ item: 'empty', box: box(0, 50, 0, 0) }])).toBeUndefined();
  });
});
