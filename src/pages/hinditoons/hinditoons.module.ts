import { definePage } from '../../screen/page';
import { HinditoonsPage } from './hinditoons.page';

export const HinditoonsPageModule = definePage('page-hinditoons', HinditoonsPage);
export default HinditoonsPageModule;
