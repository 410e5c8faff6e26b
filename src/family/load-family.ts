import { loadOnce } from '../platform/load-once';
import type { ParentalGate } from '../screen/gate';
import type { Family, FamilyNeeds } from './family';

export type { Family, FamilyNeeds } from './family';

/** The one way into the family's part of the app. */
export interface FamilyEntry {
  /**
   * The whole of it: the first call loads its code, the catalogue and the records and makes it,
   * every later call gets the same; a failed load is tried again at the next call.
   */
  readonly load: () => Promise<Family>;
  /**
   * The family's gate, which needs neither the catalogue nor the records: asked from the first
   * screen too, it opens while the rest is on its way, or could not come.
   */
  readonly gate: ParentalGate;
  /** Fetches the gate's code ahead of need. */
  prepareGate(): Promise<unknown>;
}

export function familyLoader(needs: FamilyNeeds): FamilyEntry {
  const code = loadOnce(() => import('./family'));
  const grown = loadOnce(() => code().then(({ grownUps }) => grownUps(needs)));
  const load = loadOnce(async () => {
    // The catalogue asked at once, so that this load shares its fetch under way, and fails with
    // it, rather than starting one of its own that outlasts the failure.
    const [{ createFamily }, parts] = await Promise.all([code(), grown(), needs.dataService.complete()]);
    return createFamily(needs, parts);
  });
  return {
    load,
    gate: { ask: async () => (await grown()).gate.ask() },
    prepareGate: async () => (await grown()).prepare(),
  };
}
