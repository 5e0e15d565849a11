/** `npm run reset-data`: removes the service's data file, so the next start seeds the demo data afresh. */
import fs from 'node:fs';

import { readSettings } from '../server/settings';

const { dataFile } = readSettings();
for (const suffix of ['', '-wal', '-shm']) fs.rmSync(dataFile + suffix, { force: true });
console.log(`Removed ${dataFile}; the next start seeds the demo data.`);
