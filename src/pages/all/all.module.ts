import { definePage } from '../../screen/page';
import { AllPage } from './all.page';

export const AllPageModule = definePage('page-all', AllPage);
export default AllPageModule;
