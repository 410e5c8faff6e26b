import type { ReactiveController, ReactiveControllerHost } from 'lit';

/** Follows a media query and updates its host when the answer changes (a window resized, a device turned). */
export class MediaQuery implements ReactiveController {
  matches = false;
  private _list: MediaQueryList | undefined;

  constructor(
    private readonly host: ReactiveControllerHost,
    private readonly query: string,
  ) {
    host.addController(this);
  }

  hostConnected(): void {
    if (typeof matchMedia !== 'function') return;
    this._list = matchMedia(this.query);
    this.matches = this._list.matches;
    this._list.addEventListener('change', this._onChange);
  }

  hostDisconnected(): void {
    this._list?.removeEventListener('change', this._onChange);
  }

  private readonly _onChange = (event: MediaQueryListEvent) => {
    this.matches = event.matches;
    this.host.requestUpdate();
  };
}
