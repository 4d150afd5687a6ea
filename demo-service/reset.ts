// `npm run demo:reset`: puts the data folder's store back to the seed. Works while the service
// runs too, since the reset happens inside the SQLite file in one transaction; a file that is
// not a usable store is deleted and made anew.
import { rmSync } from 'node:fs';
import { defaultDataDir, storeFile } from './paths';
import { DemoStore } from './store';

const file = storeFile(process.env.DEMO_DATA_DIR ?? defaultDataDir);
let store: DemoStore;
try {
  store = new DemoStore(file);
  store.reset();
} catch {
  for (const suffix of ['', '-wal', '-shm']) rmSync(file + suffix, { force: true });
  store = new DemoStore(file);
}
store.close();
console.log(`Demo data restored to the seed: ${file}`);
