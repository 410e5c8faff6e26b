import { definePage } from '../../screen/page';
import { NonetPage } from './nonet.page';

export const NonetPageModule = definePage('page-nonet', NonetPage);
export default NonetPageModule;
