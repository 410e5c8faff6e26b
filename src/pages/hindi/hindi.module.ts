import { definePage } from '../../screen/page';
import { HindiPage } from './hindi.page';

export const HindiPageModule = definePage('page-hindi', HindiPage);
export default HindiPageModule;
