import { definePage } from '../../screen/page';
import { DailyPage } from './daily.page';

export const DailyPageModule = definePage('page-daily', DailyPage);
export default DailyPageModule;
