// `npm start`: install, build the app, then run the demo service serving the app and its API.
import { ensureDeps, run } from './ensure-deps.mjs';

ensureDeps();
run('npm run build');
run('npx tsx demo-service/main.ts');
