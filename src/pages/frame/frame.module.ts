import { definePage } from '../../screen/page';
import { FramePage } from './frame.page';

export const FramePageModule = definePage('page-frame', FramePage);
export default FramePageModule;
