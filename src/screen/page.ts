import { msg } from '@lit/localize';
import { LitElement, type PropertyValues, type ReactiveController, type ReactiveControllerHost } from 'lit';
import { nextTask, startingUp } from '../platform/start-up';
import type { Navigator, PageName, ParamsOf, ReceivedParams, ScreenRef } from './navigation';
import type { AppServices, LaterServices } from './services';
import type { PlayingPoint } from './session-memory';
import type { Stages } from './stages';

/** Makes screens by name; only screens that host stacks of their own (the tabs) need it. */
export interface ScreenFactory {
  /**
   * Undefined when the screen's code could not be fetched (the viewer has been told), or when
   * `wanted` says, once the code is in, that the screen is no longer wanted.
   */
  create<N extends PageName>(
    name: N,
    params: ParamsOf<N>,
    nav: Navigator,
    wanted?: () => boolean,
  ): Promise<Page | undefined>;
}

/** What a screen is given when it is created. */
export interface PageContext<N extends PageName = PageName> {
  /** The name it was opened by. */
  readonly name?: PageName;
  readonly services: AppServices;
  /** Given to every screen but the first ones, which open before these have loaded. */
  readonly later?: LaterServices;
  /** The stack that holds the screen; pushes go onto it. */
  readonly nav: Navigator;
  readonly params: ReceivedParams<N>;
  readonly pages: ScreenFactory;
}

export type PageClass = new () => Page;

/** A timed overlay with a message, which closes by itself after `duration` ms. */
export interface LoadingNotice {
  readonly text: string;
  readonly duration: number;
}

/** The common loading notice. */
export const toonsReady = (duration: number): LoadingNotice => ({
  text: msg('Getting all your TOONS ready...'),
  duration,
});

type ParamKey<N extends PageName> = keyof ReceivedParams<N> & string;

/** What a screen that lists or plays episodes says it is showing, for "Continue watching". */
export interface WatchingPlace {
  readonly show: string;
  readonly episode?: string;
  /** Set while the full-screen player is open over the list. */
  readonly playing?: PlayingPoint;
  /** The screen is under the child lock. */
  readonly locked?: boolean;
}

/**
 * Base of every screen. Screens render in light DOM so that Ionic's header, content and
 * transitions see them. The hooks follow the screen's life: `created` once its services and
 * parameters are in, `loaded` just before the first render, `rendered` just after it, then `willEnter`/`didEnter`/`didLeave`
 * for each visit. A screen discarded during a visit (its stack replaced) still gets `didLeave`.
 */
export abstract class Page<N extends PageName = PageName> extends LitElement {
  protected services!: AppServices;
  private _later: LaterServices | undefined;
  protected nav!: Navigator;
  /** Typed by the screen's name, yet read through the guards below: what arrives is not checked. */
  protected params!: ReceivedParams<N>;
  protected pages!: ScreenFactory;
  private _name: PageName | undefined;
  private _visiting = false;
  private readonly _owned = new Owned(this);
  /** Shown as soon as the screen is made, whatever its data are doing. */
  protected readonly loadingNotice: LoadingNotice | undefined;

  /** The catalogue service, by the name every screen knows it by. */
  get dataService() {
    return this.services.dataService;
  }

  /**
   * The services that load after the first screen. Every screen but the first ones is made only
   * once they are in, and given them; a first screen waits for `services.forLaterScreens()`.
   */
  protected get later(): LaterServices {
    if (!this._later)
      throw new Error(`${this.localName} opens with the first screen, before the later services`);
    return this._later;
  }

  /** The remote content client, by the name every screen knows it by; made once the first screen is up. */
  get _randomUser() {
    return this.later.downloads;
  }

  init({ name, services, later, nav, params, pages }: PageContext<N>): void {
    this._name = name;
    this.services = services;
    this._later = later;
    this.nav = nav;
    this.params = params;
    this.pages = pages;
    this.addEventListener('ionViewWillEnter', () => {
      this._visiting = true;
      this.willEnter();
    });
    this.addEventListener('ionViewDidEnter', () => this.didEnter());
    this.addEventListener('ionViewDidLeave', () => this._leave());
    const notice = this.loadingNotice;
    if (notice) services.overlays.loading(notice.text, notice.duration);
    this.created();
  }

  protected override createRenderRoot(): HTMLElement {
    return this;
  }

  protected override willUpdate(changed: PropertyValues): void {
    super.willUpdate(changed);
    // Before the first render, so what `loaded` sets shows in that render, not in a second one.
    if (!this.hasUpdated) this.loaded();
  }

  protected override firstUpdated(): void {
    this.rendered();
  }

  /** Set on screens made in stages while the app starts: they are complete once all are in. */
  protected readonly stages: Stages | undefined;

  protected override async getUpdateComplete(): Promise<boolean> {
    let complete = await super.getUpdateComplete();
    if (this.stages) {
      await this.stages.complete;
      complete = await super.getUpdateComplete();
    }
    return complete;
  }

  protected override async scheduleUpdate(): Promise<void> {
    if (!this.hasUpdated && startingUp()) await nextTask();
    super.scheduleUpdate();
  }

  override disconnectedCallback(): void {
    super.disconnectedCallback();
    this._leave();
  }

  /** Whether the screen itself plays a video (a frame screen), so the app must not restart under it. */
  playsVideo(): boolean {
    return false;
  }

  /** The screen's name and parameters, to open the same screen again; undefined if unnamed. */
  reopening(): ScreenRef | undefined {
    // The parameters are the very map this screen was opened with.
    return this._name === undefined ? undefined : ({ name: this._name, params: this.params } as ScreenRef);
  }

  /** Set on screens that list or play a show's episodes. */
  watchingPlace(): WatchingPlace | undefined {
    return undefined;
  }

  /** Ends `teardown` (a subscription, or a function) when the screen is discarded. */
  protected own(teardown: { unsubscribe(): void } | (() => void)): void {
    this._owned.add(teardown);
  }

  /** Reads a text parameter; anything else reads as absent. */
  protected textParam(key: ParamKey<N>): string | undefined {
    const value: unknown = this.params[key];
    return typeof value === 'string' ? value : undefined;
  }

  /** Reads a record parameter; anything other than an object reads as absent. */
  protected recordParam<K extends ParamKey<N>>(key: K): Extract<ReceivedParams<N>[K], object> | undefined {
    const value: unknown = this.params[key];
    return value !== null && typeof value === 'object'
      ? (value as Extract<ReceivedParams<N>[K], object>)
      : undefined;
  }

  protected created(): void {}
  protected loaded(): void {}
  /** The view's elements exist: for work on the DOM. */
  protected rendered(): void {}
  protected willEnter(): void {}
  protected didEnter(): void {}
  protected didLeave(): void {}

  private _leave(): void {
    if (!this._visiting) return;
    this._visiting = false;
    this.didLeave();
  }
}

/** Subscriptions and timers that end with their screen. */
export class Owned implements ReactiveController {
  private readonly _teardowns = new Set<{ unsubscribe(): void } | (() => void)>();

  constructor(host: ReactiveControllerHost) {
    host.addController(this);
  }

  add(teardown: { unsubscribe(): void } | (() => void)): void {
    this._teardowns.add(teardown);
  }

  hostDisconnected(): void {
    for (const teardown of this._teardowns)
      typeof teardown === 'function' ? teardown() : teardown.unsubscribe();
    this._teardowns.clear();
  }
}
