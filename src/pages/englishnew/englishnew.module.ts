import { definePage } from '../../screen/page';
import { EnglishnewPage } from './englishnew.page';

export const EnglishnewPageModule = definePage('page-englishnew', EnglishnewPage);
export default EnglishnewPageModule;
