// `npm test`: install what is missing, then typecheck, lint, unit tests, the production build
// against its size budgets, and the end-to-end tests on that same build.
import { ensureChromium } from './ensure-chromium.mjs';
import { ensureDeps, run } from './ensure-deps.mjs';

ensureDeps();
ensureChromium();
run('npm run typecheck');
run('npm run lint');
run('npx vitest run');
run('npm run build');
run('node scripts/sizeBudgets.mjs');
run('npx playwright test', { E2E_SKIP_BUILD: '1' });
