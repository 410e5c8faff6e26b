import { definePage } from '../../screen/page';
import { NewframePage } from './newframe.page';

export const NewframePageModule = definePage('page-newframe', NewframePage);
export default NewframePageModule;
