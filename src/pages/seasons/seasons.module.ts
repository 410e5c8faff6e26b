import { definePage } from '../../ui/page';
import { SeasonsPage } from './seasons.page';

export const SeasonsPageModule = definePage('page-seasons', SeasonsPage);
export default SeasonsPageModule;
