import { definePage } from '../../screen/page';
import { EnglishtoonslistPage } from './englishtoonslist.page';

export const EnglishtoonslistPageModule = definePage('page-englishtoonslist', EnglishtoonslistPage);
export default EnglishtoonslistPageModule;
