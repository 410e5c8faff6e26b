import { definePage } from '../../ui/page';
import { EnglishnewPage } from './englishnew.page';

export const EnglishnewPageModule = definePage('page-englishnew', EnglishnewPage);
export default EnglishnewPageModule;
