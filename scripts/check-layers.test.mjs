// @ts-check
// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { upwardImports } from './check-layers.mjs';

describe('the layer check', () => {
  it.each([
    ['ui/cards.ts', "import { Page } from '../screen/page';", []],
    ['pages/all/all.page.ts', "import { card } from '../../ui/cards';", []],
    ['shell/registry.ts', "load: () => import('../pages/all/all.page')", []],
    ['ui/page.ts', "import type { Navigator } from '../shell/navigation';", ['ui imports from shell']],
    [
      'catalogue/x.ts',
      "import type { Settings } from '../shell/settings';",
      ['catalogue imports from shell'],
    ],
    ['screen/page.ts', "const m = import('../pages/all/all.page');", ['screen imports from pages']],
    ['kinds/a.ts', "import './b.css';\nimport '../pages/x/y';", ['kinds imports from pages']],
    ['kinds/frame.ts', "import { placeOn } from '../family/watch-places';", []],
    ['family/gate.ts', "import { openModal } from '../ui/modal';", []],
    ['ui/rows.ts', "import type { WatchPlaces } from '../family/watch-places';", ['ui imports from family']],
    ['family/rules.ts', "const m = import('../kinds/home-page');", ['family imports from kinds']],
    ['platform/a.ts', "import x from '../../outside';", ['points outside the layers']],
  ])('%s: %s', (path, source, problems) => {
    expect(upwardImports(path, source).map((found) => found.problem)).toEqual(problems);
  });
});
