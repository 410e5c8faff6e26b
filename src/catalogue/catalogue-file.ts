import catalogueAddress from 'virtual:catalogue-data';
import { buildCatalogue, type CatalogueData } from './content';
import type { Catalogue } from './records';

/** Fetches the built catalogue file (preloaded by the page) and builds the catalogue from it. */
export async function fetchCatalogue(): Promise<Catalogue> {
  const response = await fetch(catalogueAddress);
  if (!response.ok) throw new Error(`The catalogue did not load (HTTP ${response.status})`);
  return buildCatalogue((await response.json()) as CatalogueData);
}
