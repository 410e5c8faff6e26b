import { definePage } from '../../ui/page';
import { DragonPage } from './dragon.page';

export const DragonPageModule = definePage('page-dragon', DragonPage);
export default DragonPageModule;
