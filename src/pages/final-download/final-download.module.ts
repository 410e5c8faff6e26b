import { definePage } from '../../ui/page';
import { FinalDownloadPage } from './final-download.page';

export const FinalDownloadPageModule = definePage('page-final-download', FinalDownloadPage);
export default FinalDownloadPageModule;
