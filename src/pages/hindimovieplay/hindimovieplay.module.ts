import { definePage } from '../../ui/page';
import { HindimovieplayPage } from './hindimovieplay.page';

export const HindimovieplayPageModule = definePage('page-hindimovieplay', HindimovieplayPage);
export default HindimovieplayPageModule;
