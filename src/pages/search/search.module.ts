import { definePage } from '../../screen/page';
import { SearchPage } from './search.page';

export const SearchPageModule = definePage('page-search', SearchPage);
export default SearchPageModule;
