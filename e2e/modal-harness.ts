// A page with nothing but the modal, for its own browser tests (modal.e2e.ts).
import { BackInterceptors } from '../src/platform/back-action';
import { type Modal, openModal } from '../src/ui/modal';

/**
 * One registry is shared by the modals here, so `handlers` counts them together.
 */
const interceptors = new BackInterceptors(console);
const back = interceptors.intercept;
let behindTaps = 0;
/**
 * Resolvers of slow modals that are still being drawn; `finishDrawing` empties it.
 */
const drawing: (() => void)[] = [];

/** A modal with a heading, a button that opens `inner` over it when given, and "Done". */
function open(name: string, inner?: string): Modal | undefined {
  return openModal(
    { name, className: 'harness-modal', labelledBy: `${name}-title`, back },
    ({ dialog, close }) => {
      const heading = document.createElement('h2');
      heading.id = `${name}-title`;
      heading.textContent = name;
      dialog.append(heading);
      // The inner modal gets no `inner` of its own, which ends the stack there.
      if (inner) dialog.append(button(`Open ${inner}`, () => open(inner)));
      dialog.append(button('Done', close));
    },
  );
}

function button(text: string, onClick: () => void): HTMLButtonElement {
  const element = document.createElement('button');
  element.type = 'button';
  element.textContent = text;
  element.addEventListener('click', onClick);
  return element;
}

document.body.append(
  button('Behind', () => {
    behindTaps += 1;
  }),
  button('Open first', () => open('first', 'second')),
  button('Open slow', () => {
    openModal(
      { name: 'slow', className: 'harness-modal', label: 'slow', back },
      async ({ dialog, close }) => {
        // Keeps this modal in its opening state until the test calls `finishDrawing`; "Done" is
        // added only after that.
        await new Promise<void>((resolve) => drawing.push(resolve));
        dialog.append(button('Done', close));
      },
    );
  }),
  button('Open stays', () =>
    openModal(
      { name: 'stays', className: 'harness-modal', label: 'stays', back, closedBy: 'none' },
      ({ dialog, close }) => {
        // With `closedBy: 'none'`, "End" is the viewer's way out of this modal, since it calls
        // `close` itself.
        dialog.append(
          button('Open first', () => open('first')),
          button('End', close),
        );
      },
    ),
  ),
);

window.harness = {
  deviceBack: () => interceptors.offer(),
  handlers: () => interceptors.size,
  behindTaps: () => behindTaps,
  /** Lets every modal still drawing show. */
  finishDrawing: () => {
    // `splice(0)` empties the list before the calls, so a resolver runs once and a modal opened
    // later waits for the next round.
    for (const done of drawing.splice(0)) done();
  },
};
