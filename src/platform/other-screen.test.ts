import { describe, expect, it, vi } from 'vitest';
import { onViewOrCast, otherScreen } from './other-screen';

describe('onViewOrCast', () => {
  it('is on view while the app is, or while the video plays on another screen, and says when that changes', () => {
    let visible = true;
    const appListeners: (() => void)[] = [];
    const view = onViewOrCast({ visible: () => visible, onChange: (l) => appListeners.push(l) });
    const changed = vi.fn();
    view.onChange(changed);
    expect(view.visible()).toBe(true);
    visible = false;
    expect(view.visible()).toBe(false);
    otherScreen.set(true);
    expect(changed).toHaveBeenCalledTimes(1);
    expect(view.visible()).toBe(true);
    // Set again to the same: no change to tell.
    otherScreen.set(true);
    expect(changed).toHaveBeenCalledTimes(1);
    otherScreen.set(false);
    expect(view.visible()).toBe(false);
    for (const listener of appListeners) listener();
    expect(changed).toHaveBeenCalledTimes(3);
  });
});
