import { describe, expect, it } from 'vitest';
import { trustFrameAddress } from './frame-player-page';

describe('trustFrameAddress', () => {
  it.each([
    ['https://dm.example/embed/video/x', 'https://dm.example/embed/video/x'],
    ['http://bb.example/player?f=1', 'http://bb.example/player?f=1'],
    ['javascript:alert(1)', undefined],
    ['data:text/html,<p>x</p>', undefined],
    ['//dm.example/embed', undefined],
    ['http://localhost:4173/#/frame', undefined],
    [undefined, undefined],
  ])('%s', (address, trusted) => {
    expect(trustFrameAddress(address, 'http://localhost:4173')).toBe(trusted);
  });
});
