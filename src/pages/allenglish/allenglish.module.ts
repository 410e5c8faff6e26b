import { definePage } from '../../ui/page';
import { AllenglishPage } from './allenglish.page';

export const AllenglishPageModule = definePage('page-allenglish', AllenglishPage);
export default AllenglishPageModule;
