// `npm test`: install what is missing, then typecheck, lint, unit and end-to-end tests.
import { ensureChromium } from './ensure-chromium.mjs';
import { ensureDeps, run } from './ensure-deps.mjs';

ensureDeps();
ensureChromium();
run('npm run typecheck');
run('npm run lint');
run('npx vitest run');
run('npx playwright test');
