import { definePage } from '../../screen/page';
import { EnglishtoonsPage } from './englishtoons.page';

export const EnglishtoonsPageModule = definePage('page-englishtoons', EnglishtoonsPage);
export default EnglishtoonsPageModule;
