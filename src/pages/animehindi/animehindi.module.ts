import { definePage } from '../../screen/page';
import { AnimehindiPage } from './animehindi.page';

export const AnimehindiPageModule = definePage('page-animehindi', AnimehindiPage);
export default AnimehindiPageModule;
