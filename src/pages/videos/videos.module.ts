/*
 * Defines the videos screen under `page-videos`, exported by name and as default.
 */
import { definePage } from '../../screen/page';
import { VideosPage } from './videos.page';

export const VideosPageModule = definePage('page-videos', VideosPage);
export default VideosPageModule;
