import catalogueAddress from 'virtual:catalogue-data';
import type { CatalogueData } from './content';
import type { Catalogue } from './records';

/** Fetches the built catalogue file (preloaded by the page) and builds the catalogue from it. */
export async function fetchCatalogue(): Promise<Catalogue> {
  // The code that builds it is no part of the first screen; it comes while the file does.
  const [data, { buildCatalogue }] = await Promise.all([
    fetch(catalogueAddress).then(async (response) => {
      if (!response.ok) throw new Error(`The catalogue did not load (HTTP ${response.status})`);
      return (await response.json()) as CatalogueData;
    }),
    import('./content'),
  ]);
  return buildCatalogue(data);
}
