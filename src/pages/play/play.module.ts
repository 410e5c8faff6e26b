import { definePage } from '../../screen/page';
import { PlayPage } from './play.page';

export const PlayPageModule = definePage('page-play', PlayPage);
export default PlayPageModule;
