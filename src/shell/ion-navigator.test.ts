import { afterEach, describe, expect, it } from 'vitest';
import type { Page, ScreenFactory } from '../screen/page';
import { IonNavigator } from './ion-navigator';

/** An `ion-nav` stand-in: screens are children, the top one shown; a push lands when told to. */
function fakeNav() {
  const element = document.createElement('div');
  const transitions: (() => void)[] = [];
  const show = () => {
    const screens = [...element.children];
    screens.forEach((screen, i) => {
      screen.classList.add('ion-page');
      screen.classList.toggle('ion-page-hidden', i < screens.length - 1);
    });
  };
  Object.assign(element, {
    push: (page: HTMLElement) => {
      element.append(page);
      show();
      return new Promise<void>((resolve) => transitions.push(resolve));
    },
    pop: async () => {
      const top = element.lastElementChild;
      top?.dispatchEvent(new Event('ionViewWillLeave'));
      top?.remove();
      show();
    },
    getLength: async () => element.children.length,
  });
  document.body.append(element);
  return {
    element: element as unknown as HTMLIonNavElement,
    screens: () => [...element.children].map((screen) => screen.getAttribute('name')),
    /** Ends the entering transitions so far. */
    settle: () => {
      for (const end of transitions.splice(0)) end();
    },
  };
}

/** Screens whose code arrives when `arrive()` is called; each made screen is named. */
function slowFactory() {
  const waiting: (() => void)[] = [];
  const made: string[] = [];
  const factory: ScreenFactory = {
    async create(name, _params, _nav, wanted = () => true) {
      await new Promise<void>((resolve) => waiting.push(resolve));
      if (!wanted()) return undefined;
      made.push(name);
      const page = document.createElement('div');
      page.setAttribute('name', name);
      return page as unknown as Page;
    },
  };
  const flush = () => new Promise((resolve) => setTimeout(resolve));
  return {
    factory,
    made,
    arrive: async () => {
      for (const resolve of waiting.splice(0)) resolve();
      await flush();
    },
  };
}

async function withRoot() {
  const nav = fakeNav();
  const code = slowFactory();
  const stack = new IonNavigator(nav.element, code.factory);
  void stack.push('HindiPage');
  await code.arrive();
  nav.settle();
  await code.arrive();
  return { nav, code, stack };
}

afterEach(() => {
  document.body.replaceChildren();
});

describe('IonNavigator', () => {
  it('takes a second push while the first is on its way as the same tap, and the next one after it shows', async () => {
    const { nav, code, stack } = await withRoot();
    const first = stack.push('FinalDownloadPage', { id: 'a', title: 'A', image: '' });
    const second = stack.push('FinalDownloadPage', { id: 'a', title: 'A', image: '' });
    await code.arrive();
    // The screen is in but still entering: a tap now is still the first one.
    const third = stack.push('FinalDownloadPage', { id: 'a', title: 'A', image: '' });
    await code.arrive();
    nav.settle();
    await Promise.all([first, second, third]);
    expect(nav.screens()).toEqual(['HindiPage', 'FinalDownloadPage']);
    expect(code.made).toEqual(['HindiPage', 'FinalDownloadPage']);

    const later = stack.push('FramePage', { id: { id: 'x', title: 'X' } as never });
    await code.arrive();
    nav.settle();
    await later;
    expect(nav.screens()).toEqual(['HindiPage', 'FinalDownloadPage', 'FramePage']);
  });

  it('drops a push whose screen left the stack before the code arrived, without making it', async () => {
    const { nav, code, stack } = await withRoot();
    const list = stack.push('DailyPage', { id: { id: 'q', title: 'Q', image: '' } as never });
    await code.arrive();
    nav.settle();
    await list;
    const daily = stack.push('FramePage', { id: { id: 'x', title: 'X' } as never });
    await stack.pop();
    await code.arrive();
    await daily;
    expect(nav.screens()).toEqual(['HindiPage']);
    expect(code.made).toEqual(['HindiPage', 'DailyPage']);
    // The gate is open again for the screen now showing.
    const next = stack.push('EnglishPage');
    await code.arrive();
    nav.settle();
    await next;
    expect(nav.screens()).toEqual(['HindiPage', 'EnglishPage']);
  });

  it('drops a push whose screen was discarded with its stack', async () => {
    const { nav, code, stack } = await withRoot();
    const pushed = stack.push('EnglishPage');
    // A new root: the screen that asked is gone without a leave event of its own.
    (nav.element as unknown as HTMLElement).replaceChildren();
    await code.arrive();
    await pushed;
    expect(nav.screens()).toEqual([]);
  });
});
