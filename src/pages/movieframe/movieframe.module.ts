import { definePage } from '../../screen/page';
import { MovieframePage } from './movieframe.page';

export const MovieframePageModule = definePage('page-movieframe', MovieframePage);
export default MovieframePageModule;
