// One module for all the data files, so that the catalogue loads as a single chunk.
export { default as few0 } from './few0.json';
export { default as few2 } from './few2.json';
export { default as items } from './items.json';
export { default as items1 } from './items1.json';
export { default as items2 } from './items2.json';
export { default as items3 } from './items3.json';
export { default as items4 } from './items4.json';
export { default as items5 } from './items5.json';
export { default as items6 } from './items6.json';
export { default as items7 } from './items7.json';
export { default as items8 } from './items8.json';
export { default as screens } from './screens.json';
