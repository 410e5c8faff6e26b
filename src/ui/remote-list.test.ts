/*
 * Drives `RemoteList` and `PagedList` by hand, with rxjs subjects and ready-made observables
 * standing in for the service and a stub for the lit host. Each test connects the list, feeds it
 * answers or errors, then checks its fields and what `listState` or `moreState` renders into a
 * detached element. The sources answer synchronously, so no test has to wait.
 */
import { type ReactiveControllerHost, render } from 'lit';
import { Observable, of, Subject, throwError } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';
import { AnswerTimeout, RefusedArgument } from '../catalogue/google-downloads-provider';
import { HttpError } from '../platform/http';
import { type ListPage, listState, moreState, PagedList, RemoteList } from './remote-list';

// `remote-list` calls `defineSpinnerElement` as soon as it is imported; vitest hoists this mock
// above the imports, so the stub is in place by then.
vi.mock('./ionic/spinner-element', () => ({ defineSpinnerElement: () => {} }));

/**
 * Nothing here calls the controllers back, so tests call `hostConnected` themselves and render the
 * state again after each change.
 */
const host = (): ReactiveControllerHost => ({
  addController: vi.fn(),
  removeController: vi.fn(),
  requestUpdate: vi.fn(),
  updateComplete: Promise.resolve(true),
});

/** What a list shows in place of its rows: its text, and whether it offers "Try again". */
function shown(list: RemoteList<unknown>) {
  // Once the rows are in, `listState` renders nothing, which reads here as a null role, empty text
  // and no button.
  const box = document.createElement('div');
  render(listState(list), box);
  const state = box.querySelector('.zb-state');
  return {
    role: state?.getAttribute('role') ?? null,
    text: state?.querySelector('p')?.textContent ?? '',
    retry: box.querySelector('ion-button')?.textContent ?? null,
  };
}

describe('RemoteList', () => {
  it('says it is loading until the answer is in, then shows the rows', () => {
    const answer = new Subject<unknown>();
    const list = new RemoteList(host(), answer);
    list.hostConnected();
    expect(shown(list)).toEqual({ role: 'status', text: 'Loading the episodes…', retry: null });
    // A Subject does not replay, so this answer counts only because `hostConnected` has already
    // subscribed.
    answer.next([1, 2]);
    expect(list.items).toEqual([1, 2]);
    expect(shown(list)).toEqual({ role: null, text: '', retry: null });
  });

  // Each row holds a name, the error, the text expected and the button's label, null where asking
  // again is pointless. The status alone does not tell the whole story: a 429 keeps its button,
  // while a 400, 401, 403 or 404 loses it.
  it.each<[string, unknown, string, string | null]>([
    ['a timeout', new AnswerTimeout(), "Couldn't load the episodes. Check your connection.", 'Try again'],
    ['a server fault', new HttpError(503), "Couldn't load the episodes. Check your connection.", 'Try again'],
    [
      'no connection',
      new TypeError('Failed to fetch'),
      "Couldn't load the episodes. Check your connection.",
      'Try again',
    ],
    ['a refused id', new RefusedArgument('x'), "This show's episodes can't be opened.", null],
    [
      'a rate limit that outlasted its retries',
      new HttpError(429, 'rateLimitExceeded'),
      "Couldn't load the episodes. Check your connection.",
      'Try again',
    ],
    ...[400, 401, 403, 404].map((status): [string, unknown, string, null] => [
      `a ${status}`,
      new HttpError(status, 'dailyLimitExceeded'),
      "This show can't be opened right now.",
      null,
    ]),
  ])('after %s shows the failure, with "Try again" only where it can help', (_name, error, text, retry) => {
    const list = new RemoteList(
      host(),
      throwError(() => error),
    );
    list.hostConnected();
    expect(shown(list)).toEqual({ role: 'alert', text, retry });
  });
});

describe('an answer without a list', () => {
  // None of these values is an array, so each is stored as no rows with `missing` set, and that
  // flag brings up the message.
  it.each([
    ['no member', undefined],
    ['an object', { items: 1 }],
    ['text', 'x'],
  ])('(%s) says there are no episodes rather than showing nothing', (_name, value) => {
    const list = new RemoteList(
      host(),
      new Subject<unknown>().pipe(() => of(value)),
    );
    list.hostConnected();
    expect(list.items).toEqual([]);
    expect(shown(list)).toEqual({ role: null, text: 'No episodes here yet.', retry: null });
  });

  it('an empty list is no such case', () => {
    const list = new RemoteList(host(), of([]));
    // An empty array is still a list: `missing` stays false and `listState` leaves the place
    // blank.
    list.hostConnected();
    expect(shown(list).text).toBe('');
  });
});

describe('PagedList', () => {
  function paged(maxPages = 3) {
    const asked: number[] = [];
    const answers = new Map<number, Subject<ListPage>>();
    const list = new PagedList<number>(
      host(),
      (page) => {
        // Each call of the page function gets a fresh subject, since one that has failed would
        // fail again at once for a second request.
        const subject = new Subject<ListPage>();
        return new Observable<ListPage>((subscriber) => {
          // Noted on subscription, not on the call: the constructor already calls the function for
          // page 1, before anything is requested.
          asked.push(page);
          answers.set(page, subject);
          return subject.subscribe(subscriber);
        });
      },
      maxPages,
    );
    // A page must have been subscribed to before it can be answered; until then the map has no
    // subject for it.
    const reply = (page: number, list: unknown, hasMore: boolean) =>
      answers.get(page)!.next({ list, hasMore });
    return { list, asked, reply, fail: (page: number, error: unknown) => answers.get(page)!.error(error) };
  }
  const footer = (list: PagedList<unknown>) => {
    const box = document.createElement('div');
    render(moreState(list), box);
    return box.textContent?.replace(/\s+/g, ' ').trim();
  };

  it('asks for the next page only when asked, while more follow, one at a time, up to its limit', () => {
    const { list, asked, reply } = paged(3);
    list.hostConnected();
    // Ignored, because the first page is not in yet and `hasMore` is false until it is.
    list.loadMore();
    expect(asked).toEqual([1]);
    reply(1, [1, 2], true);
    list.loadMore();
    list.loadMore();
    expect(asked).toEqual([1, 2]);
    expect(footer(list)).toBe('Loading more episodes…');
    reply(2, [3], true);
    list.loadMore();
    // The service still promises more, but three pages are in and 3 < 3 is false, so the next call
    // asks for nothing.
    reply(3, [4], true);
    list.loadMore();
    expect(asked).toEqual([1, 2, 3]);
    expect(list.items).toEqual([1, 2, 3, 4]);
    expect(list.hasMore).toBe(false);
  });

  it('stops when the service says no more follow', () => {
    const { list, asked, reply } = paged();
    list.hostConnected();
    reply(1, [1], false);
    list.loadMore();
    expect(asked).toEqual([1]);
  });

  it('keeps its rows when a later page fails, and offers "Try again" only where it can help', () => {
    const { list, asked, reply, fail } = paged();
    list.hostConnected();
    reply(1, [1], true);
    list.loadMore();
    fail(2, new HttpError(503));
    expect(list.items).toEqual([1]);
    expect(footer(list)).toBe("Couldn't load more episodes. Check your connection. Try again");
    // The failure left the page count at 1 and `hasMore` true, so this asks for page 2 again,
    // hence 1, 2, 2 below.
    list.loadMore();
    fail(2, new HttpError(403, 'dailyLimitExceeded'));
    expect(footer(list)).toBe("More episodes can't be opened right now.");
    expect(asked).toEqual([1, 2, 2]);
  });

  it('cancels a page on its way when the screen goes', () => {
    const { list, reply } = paged();
    list.hostConnected();
    reply(1, [1], true);
    list.loadMore();
    list.hostDisconnected();
    // Nobody is subscribed to page 2 any more, so its late answer adds no rows.
    reply(2, [2], true);
    expect(list.items).toEqual([1]);
    // Back to idle rather than stuck on loading, which would make `loadMore` refuse every later
    // call.
    expect(list.more.status).toBe('idle');
  });
});
