/*
 * Defines the seasons screen under `page-seasons`, exported by name and as default.
 */
import { definePage } from '../../screen/page';
import { SeasonsPage } from './seasons.page';

export const SeasonsPageModule = definePage('page-seasons', SeasonsPage);
export default SeasonsPageModule;
