import { definePage } from '../../screen/page';
import { AnimePage } from './anime.page';

export const AnimePageModule = definePage('page-anime', AnimePage);
export default AnimePageModule;
