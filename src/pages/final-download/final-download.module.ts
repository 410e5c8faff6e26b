import { definePage } from '../../screen/page';
import { FinalDownloadPage } from './final-download.page';

export const FinalDownloadPageModule = definePage('page-final-download', FinalDownloadPage);
export default FinalDownloadPageModule;
