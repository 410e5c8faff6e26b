import { definePage } from '../../screen/page';
import { AnimeFinalPage } from './anime-final.page';

export const AnimeFinalPageModule = definePage('page-anime-final', AnimeFinalPage);
export default AnimeFinalPageModule;
