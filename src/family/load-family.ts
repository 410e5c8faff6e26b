import { loadOnce } from '../platform/load-once';
import type { Family, FamilyNeeds } from './family';

export type { Family, FamilyNeeds } from './family';

/**
 * The one way into the family's part of the app: the first call loads its code and the records
 * and makes it, every later call gets the same; a failed load is tried again at the next call.
 */
export function familyLoader(needs: FamilyNeeds): () => Promise<Family> {
  return loadOnce(() => import('./family').then(({ createFamily }) => createFamily(needs)));
}
