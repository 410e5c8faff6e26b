// Checked by `tsc` only, never run: each marked push must fail the type check.
import type { DailyVideo } from '../catalogue/google-downloads-provider';
import type { Movie, SearchShow, Series } from '../catalogue/records';
import type { Navigator } from './navigation';

declare const nav: Navigator;
declare const show: SearchShow;
declare const series: Series;
declare const movie: Movie;
declare const video: DailyVideo;

void nav.push('DailyPage', { id: show });
void nav.push('EnglishPage');
void nav.push('NewframePage', { id: 'file' });
void nav.push('NewframePage', { title: 'Show', full: 'ep1', link: 'https://embed.example/?v=', i: 0 });

// @ts-expect-error a wrong key
void nav.push('DailyPage', { toon: show });
// @ts-expect-error a wrong record kind
void nav.push('AnimePage', { toon: movie });
// @ts-expect-error a missing parameter map
void nav.push('FramePage');
// @ts-expect-error a text where a record belongs
void nav.push('FramePage', { id: video.id });
// @ts-expect-error an extra key
void nav.push('AnimePage', { toon: series, title: 'Pokemon' });
// @ts-expect-error a name that is not a screen
void nav.push('MissingPage');
// @ts-expect-error an index given as text
void nav.push('DragonPage', { title: 'Beyblade', full: 'https://v.example/', num: 'beyblade', i: '1' });
void nav.replace('FramePage', { id: video });
// @ts-expect-error replace is typed like push
void nav.replace('FramePage', { id: video.id });
void nav.pushAll([{ name: 'DailyPage', params: { id: show } }]);
// @ts-expect-error a screen with another's parameters
void nav.pushAll([{ name: 'AnimePage', params: { id: show } }]);
