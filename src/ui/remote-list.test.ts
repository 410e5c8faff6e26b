import { type ReactiveControllerHost, render } from 'lit';
import { Subject, throwError } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';
import { AnswerTimeout, RefusedArgument } from '../catalogue/google-downloads-provider';
import { listState, RemoteList } from './remote-list';

vi.mock('./ionic/spinner-element', () => ({ defineSpinnerElement: () => {} }));

const host = (): ReactiveControllerHost => ({
  addController: vi.fn(),
  removeController: vi.fn(),
  requestUpdate: vi.fn(),
  updateComplete: Promise.resolve(true),
});

/** What a list shows in place of its rows: its text, and whether it offers "Try again". */
function shown(list: RemoteList<unknown>) {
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
    answer.next([1, 2]);
    expect(list.items).toEqual([1, 2]);
    expect(shown(list)).toEqual({ role: null, text: '', retry: null });
  });

  it.each([
    ['a timeout', new AnswerTimeout(), "Couldn't load the episodes. Check your connection.", 'Try again'],
    ['a refused id', new RefusedArgument('x'), "This show's episodes can't be opened.", null],
  ])('after %s shows the failure, with "Try again" only where it can help', (_name, error, text, retry) => {
    const list = new RemoteList(
      host(),
      throwError(() => error),
    );
    list.hostConnected();
    expect(shown(list)).toEqual({ role: 'alert', text, retry });
  });
});
