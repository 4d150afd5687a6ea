import { execSync } from 'node:child_process';

/** The journeys run against the production build, served by the demo service. */
export default function globalSetup(): void {
  if (process.env.E2E_SKIP_BUILD === '1') return;
  execSync(`npm run build -- --outDir ${e2eDist()} --emptyOutDir`, { stdio: 'inherit' });
}

/** Where the journeys' build goes; E2E_DIST lets parallel runs keep their builds apart. */
export function e2eDist(): string {
  return process.env.E2E_DIST ?? 'dist';
}
