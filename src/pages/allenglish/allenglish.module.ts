import { definePage } from '../../screen/page';
import { AllenglishPage } from './allenglish.page';

export const AllenglishPageModule = definePage('page-allenglish', AllenglishPage);
export default AllenglishPageModule;
