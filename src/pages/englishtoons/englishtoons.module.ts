import { definePage } from '../../ui/page';
import { EnglishtoonsPage } from './englishtoons.page';

export const EnglishtoonsPageModule = definePage('page-englishtoons', EnglishtoonsPage);
export default EnglishtoonsPageModule;
