// `npm run native:sync`: builds the app, then copies it and every Capacitor plugin of
// package.json into android/ and ios/ (Capacitor's `cap sync`).
//
// The Capacitor 8 CLI refuses Node 20, which runs everything else here. The npm package `node`
// brings a Node 22 binary for this one command. It is not a devDependency on purpose: installed,
// its `node` would sit in node_modules/.bin, which npm puts first on PATH for every script, so
// the tests and the demo service (better-sqlite3, built for the Node that installed it) would run
// on Node 22 too. The version is pinned so that every machine syncs with the same Node.
import { ensureDeps, run } from './ensure-deps.mjs';

export const NODE_22 = '22.24.0';

ensureDeps();
run('npm run build');
// CI=true keeps the CLI from prompting and turns its telemetry off.
run(`npx -y -p node@${NODE_22} -- npx cap sync`, { CI: 'true' });
