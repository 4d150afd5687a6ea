// `npm run demo:reset`: puts the data folder's store back to the seed. Works while the service
// runs, too: the reset happens inside the SQLite file, in one transaction.
import { defaultDataDir, storeFile } from './paths';
import { DemoStore } from './store';

const file = storeFile(process.env.DEMO_DATA_DIR ?? defaultDataDir);
const store = new DemoStore(file);
store.reset();
store.close();
console.log(`Demo data restored to the seed: ${file}`);
