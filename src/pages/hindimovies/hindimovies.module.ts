import { definePage } from '../../screen/page';
import { HindimoviesPage } from './hindimovies.page';

export const HindimoviesPageModule = definePage('page-hindimovies', HindimoviesPage);
export default HindimoviesPageModule;
