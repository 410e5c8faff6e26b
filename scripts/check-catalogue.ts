// `npm run check-catalogue [folder]`: checks a catalogue's data files (ours by default) and names
// every fault by list, record and field; exits non-zero on any.
import { resolve } from 'node:path';
import { describeViolation, validateCatalogue } from '../src/catalogue/validate.ts';
import { DATA_DIR, readCatalogueFolder } from './catalogue-data-plugin.ts';

const folder = process.argv[2] ? resolve(process.argv[2]) : DATA_DIR;
let faults: string[];
try {
  faults = validateCatalogue(readCatalogueFolder(folder)).map(describeViolation);
} catch (error) {
  faults = [(error as Error).message];
}
for (const fault of faults) console.log(fault);
console.log(faults.length ? `${faults.length} fault(s) in ${folder}` : `The catalogue in ${folder} passes.`);
process.exitCode = faults.length ? 1 : 0;
