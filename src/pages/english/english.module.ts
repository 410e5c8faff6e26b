import { definePage } from '../../screen/page';
import { EnglishPage } from './english.page';

export const EnglishPageModule = definePage('page-english', EnglishPage);
export default EnglishPageModule;
