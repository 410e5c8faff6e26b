import { definePage } from '../../screen/page';
import { DragonPage } from './dragon.page';

export const DragonPageModule = definePage('page-dragon', DragonPage);
export default DragonPageModule;
