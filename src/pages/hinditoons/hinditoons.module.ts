import { definePage } from '../../ui/page';
import { HinditoonsPage } from './hinditoons.page';

export const HinditoonsPageModule = definePage('page-hinditoons', HinditoonsPage);
export default HinditoonsPageModule;
