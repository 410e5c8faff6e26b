import { html } from 'lit';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { DataService } from '../catalogue/data-service';
import { filterByTitle } from '../catalogue/data-service';
import type { PageContext } from '../screen/page';
import { testServices } from '../screen/test-services';
import { SearchablePage, type ShownSection, showName } from './searchable-page';

vi.mock('../ui/ionic/search-elements', () => ({ defineSearchElements: () => {} }));

const SHOWS = [
  { title: 'Doraemon', image: 'assets/imgs/(1).jpg' },
  { title: 'Dora Explorer', image: 'assets/imgs/(2).jpg' },
  { title: 'Ninja Hattori', image: 'assets/imgs/(3).jpg' },
];
/** The films a search among cartoons may point to. */
const FILMS = { items5: [{ title: 'Frozen (Hindi Dubbed)', image: 'assets/imgs/(4).jpg' }], items6: [] };

/** A screen with one list, counting its refilterings. */
class ShowsPage extends SearchablePage<'AllPage'> {
  shows: readonly { title: string }[] = [];
  refilterings = 0;

  setFilteredItems(): void {
    this.refilterings += 1;
    this.shows = this.found((text) => filterByTitle(SHOWS, text));
  }

  protected override shownSection(): ShownSection {
    return { key: 'shows', cards: this.shows.length, records: () => SHOWS };
  }

  protected override render() {
    return html`${this.searchHeader('All Cartoons')}${this.searchSpinner()}${this.searchNotice()}
      <ion-content>${this.shows.map((show) => html`<button class="zb-card">${show.title}</button>`)}</ion-content>`;
  }
}
customElements.define('test-search-shows', ShowsPage);

declare global {
  interface HTMLElementTagNameMap {
    'test-search-shows': ShowsPage;
  }
}

function open(nav: object = {}): ShowsPage {
  const page = document.createElement('test-search-shows');
  const services = testServices({
    overlays: { loading: () => {} },
    dataService: {
      ...FILMS,
      items1: [],
      items2: [],
      items7: [],
      items: [],
    } as unknown as Partial<DataService>,
  });
  page.init({ services, later: services, nav, params: {}, pages: {} } as unknown as PageContext);
  document.body.append(page);
  return page;
}

/** The match's module is imported on first use, which a busy machine can take more than a second over. */
const IMPORTED = { timeout: 10_000 };

const titles = (page: ShowsPage) => page.shows.map((show) => show.title);
const ALL = SHOWS.map((show) => show.title);

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  document.body.replaceChildren();
});

describe('the search of a list screen', () => {
  it('shows the whole list once loaded, before any typing', async () => {
    const page = open();
    await page.updateComplete;
    expect(titles(page)).toEqual(ALL);
    expect(page.searching).toBe(false);
    expect(page.refilterings).toBe(1);
  });

  it('keeps the spinner and the old list while the typing goes on, and refilters once after 700 ms of rest', async () => {
    const page = open();
    await page.updateComplete;
    for (const text of ['d', 'do', 'dor', 'dora']) {
      page.search(text);
      expect(page.searchTerm).toBe(text);
      expect(page.searching).toBe(true);
      vi.advanceTimersByTime(600);
      expect(titles(page)).toEqual(ALL);
    }
    vi.advanceTimersByTime(99);
    expect(page.searching).toBe(true);
    expect(titles(page)).toEqual(ALL);
    vi.advanceTimersByTime(1);
    expect(page.searching).toBe(false);
    expect(titles(page)).toEqual(['Doraemon', 'Dora Explorer']);
    expect(page.refilterings).toBe(2);
  });

  it('brings the whole list back once a cleared text has rested', async () => {
    const page = open();
    await page.updateComplete;
    page.search('hattori');
    vi.advanceTimersByTime(700);
    expect(titles(page)).toEqual(['Ninja Hattori']);
    page.search('');
    vi.advanceTimersByTime(699);
    expect(titles(page)).toEqual(['Ninja Hattori']);
    vi.advanceTimersByTime(1);
    expect(titles(page)).toEqual(ALL);
    expect(page.searching).toBe(false);
  });

  it('filters with the text as it stands when the pause ends, not as it was typed first', async () => {
    const page = open();
    await page.updateComplete;
    page.search('ninja');
    vi.advanceTimersByTime(300);
    page.search('nobody');
    vi.advanceTimersByTime(700);
    expect(titles(page)).toEqual([]);
    expect(page.refilterings).toBe(2);
  });

  it("takes the search bar's input events: the text at once, the spinner at once", async () => {
    const page = open();
    await page.updateComplete;
    const bar = page.querySelector('ion-searchbar')!;
    expect(bar.getAttribute('placeholder')).toBe('All Cartoons');
    bar.dispatchEvent(new CustomEvent('ionInput', { detail: { value: 'Dora E' } }));
    expect(page.searchTerm).toBe('Dora E');
    expect(page.searching).toBe(true);
    await page.updateComplete;
    expect(page.querySelector('.search-spinner ion-spinner')).not.toBeNull();
    vi.advanceTimersByTime(700);
    await page.updateComplete;
    expect(titles(page)).toEqual(['Dora Explorer']);
    expect(page.querySelector('.search-spinner')).toBeNull();
    // The clear button sends a null value.
    bar.dispatchEvent(new CustomEvent('ionInput', { detail: { value: null } }));
    vi.advanceTimersByTime(700);
    expect(titles(page)).toEqual(ALL);
  });

  it('names a search that found no card and offers what it may have meant, with pictures; a tap shows it at once', async () => {
    const page = open();
    await page.updateComplete;
    page.search('ninja hatory');
    vi.advanceTimersByTime(700);
    await page.updateComplete;
    expect(titles(page)).toEqual([]);
    const notice = () => page.querySelector('.search-notice');
    expect(notice()?.getAttribute('role')).toBe('status');
    expect(notice()?.querySelector('p')?.textContent).toBe('No cartoons called “ninja hatory”.');
    await vi.waitFor(() => expect(page.querySelectorAll('.suggestion')).toHaveLength(1), IMPORTED);
    expect(notice()?.textContent).toContain('Did you mean:');
    const suggestion = page.querySelector<HTMLButtonElement>('.suggestion')!;
    expect(suggestion.textContent?.trim()).toBe('Ninja Hattori');
    expect(suggestion.querySelector('img')?.getAttribute('src')).toBe('assets/imgs/(3).jpg');
    suggestion.click();
    expect(page.searchTerm).toBe('Ninja Hattori');
    expect(titles(page)).toEqual(['Ninja Hattori']);
    await page.updateComplete;
    expect(notice()).toBeNull();
    expect(page.querySelector('ion-searchbar')!.value).toBe('Ninja Hattori');
    expect(document.activeElement?.textContent).toBe('Ninja Hattori');
    expect(page.refilterings).toBe(3);
  });

  it('shows the cards of a sure match at once, under the name found and the words searched', async () => {
    const page = open();
    await page.updateComplete;
    page.search('hattori ninja');
    vi.advanceTimersByTime(700);
    await vi.waitFor(() => expect(titles(page)).toEqual(['Ninja Hattori']), IMPORTED);
    await page.updateComplete;
    const notice = page.querySelector('.search-notice')!;
    expect(notice.getAttribute('role')).toBe('status');
    expect([...notice.querySelectorAll('p')].map((p) => p.textContent)).toEqual([
      'Showing Ninja Hattori',
      'You searched for “hattori ninja”.',
    ]);
    // The text stays as typed; the next search starts from the title filter again.
    expect(page.searchTerm).toBe('hattori ninja');
    page.search('dora');
    vi.advanceTimersByTime(700);
    await page.updateComplete;
    expect(titles(page)).toEqual(['Doraemon', 'Dora Explorer']);
    expect(page.querySelector('.search-notice')).toBeNull();
  });

  it('points a cartoon search to the film of that name, and opens the films searched for it', async () => {
    const push = vi.fn(async () => {});
    const page = open({ push });
    await page.updateComplete;
    page.search('frozen');
    vi.advanceTimersByTime(700);
    await vi.waitFor(() => expect(page.querySelector('.other-side')).not.toBeNull(), IMPORTED);
    const button = page.querySelector<HTMLButtonElement>('.other-side')!;
    expect(button.textContent?.trim()).toBe('Frozen is in Movies');
    expect(button.querySelector('img')?.getAttribute('src')).toBe('assets/imgs/(4).jpg');
    button.click();
    expect(push).toHaveBeenCalledWith('HindimoviesPage', { key: 'hindi', search: 'frozen' });
  });

  it('asks for another name when nothing comes near, and says nothing while cards show or the text is empty', async () => {
    const page = open();
    await page.updateComplete;
    page.search('qxzv');
    await page.updateComplete;
    expect(page.querySelector('.search-notice')).toBeNull();
    vi.advanceTimersByTime(700);
    await vi.waitFor(
      () =>
        expect(page.querySelector('.search-notice p')?.textContent).toBe(
          'No cartoons called “qxzv”. Try another name.',
        ),
      IMPORTED,
    );
    expect(page.querySelector('.suggestion')).toBeNull();
    page.search('');
    vi.advanceTimersByTime(700);
    await page.updateComplete;
    expect(page.querySelector('.search-notice')).toBeNull();
    expect(titles(page)).toEqual(ALL);
  });

  it('stops listening once the screen is discarded', async () => {
    const page = open();
    await page.updateComplete;
    page.remove();
    page.search('dora');
    vi.advanceTimersByTime(5000);
    expect(page.refilterings).toBe(1);
    expect(titles(page)).toEqual(ALL);
  });
});

describe('the name a search shows its cards under', () => {
  it.each([
    [['Mr. Bean Animated Series', 'Mr. Bean Animated', 'Mr. Bean: The Animated Series'], 'Mr. Bean'],
    [['Doraemon Season 1', 'Doraemon'], 'Doraemon'],
    [['Frozen (Hindi Dubbed)', 'Frozen II (Hindi Dubbed)'], 'Frozen'],
    [['Lilo & Stitch - Watch Online'], 'Lilo & Stitch'],
    [['Golmaal Jr.'], 'Golmaal Jr.'],
    [['Shiva', 'Motu Patlu'], 'Shiva'],
  ])('%j is %j', (titles, name) => {
    expect(showName(titles)).toBe(name);
  });
});
