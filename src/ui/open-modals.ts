/**
 * The modals opening or open, by name; each answers whether it still is. Apart from the modal
 * itself, so that the app's start-up can ask without loading it.
 */
export const openModals = new Map<string, () => boolean>();

/** Whether a modal of ours (the gate, the parents' corner, a break, the player) is opening or open. */
export function modalOpen(): boolean {
  return [...openModals.values()].some((live) => live());
}
