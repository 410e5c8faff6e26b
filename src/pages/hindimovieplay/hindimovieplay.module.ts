import { definePage } from '../../screen/page';
import { HindimovieplayPage } from './hindimovieplay.page';

export const HindimovieplayPageModule = definePage('page-hindimovieplay', HindimovieplayPage);
export default HindimovieplayPageModule;
