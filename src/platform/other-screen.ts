/** Whether something is on view, and when that changes. */
export interface OnView {
  visible(): boolean;
  onChange(listener: () => void): void;
}

/**
 * Whether the player's video is showing on another screen (cast to a TV). One for the app: the
 * player sets it, the parents' limits read it.
 */
class OtherScreen {
  private _on = false;
  private readonly _listeners = new Set<() => void>();

  get on(): boolean {
    return this._on;
  }

  set(on: boolean): void {
    if (on === this._on) return;
    this._on = on;
    for (const listener of this._listeners) listener();
  }

  onChange(listener: () => void): void {
    this._listeners.add(listener);
  }
}

export const otherScreen = new OtherScreen();

/**
 * On view while the app is, or while its video plays on another screen: a child watches the TV
 * with the phone put away, and that counts as watching.
 */
export function onViewOrCast(app: OnView, screen: OtherScreen = otherScreen): OnView {
  return {
    visible: () => app.visible() || screen.on,
    onChange: (listener) => {
      app.onChange(listener);
      screen.onChange(listener);
    },
  };
}

export type { OtherScreen };
