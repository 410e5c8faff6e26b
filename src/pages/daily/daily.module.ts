import { definePage } from '../../ui/page';
import { DailyPage } from './daily.page';

export const DailyPageModule = definePage('page-daily', DailyPage);
export default DailyPageModule;
