import { definePage } from '../../ui/page';
import { PlayPage } from './play.page';

export const PlayPageModule = definePage('page-play', PlayPage);
export default PlayPageModule;
