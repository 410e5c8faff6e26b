import { definePage } from '../../screen/page';
import { DownloadsPage } from './downloads.page';

export const DownloadsPageModule = definePage('page-downloads', DownloadsPage);
export default DownloadsPageModule;
