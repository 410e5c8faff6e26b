import { definePage } from '../../ui/page';
import { MovieframePage } from './movieframe.page';

export const MovieframePageModule = definePage('page-movieframe', MovieframePage);
export default MovieframePageModule;
