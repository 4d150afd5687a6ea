import { execSync } from 'node:child_process';

/** The journeys run against the production build, served by the demo service. */
export default function globalSetup(): void {
  if (process.env.E2E_SKIP_BUILD === '1') return;
  execSync('npm run build', { stdio: 'inherit' });
}
