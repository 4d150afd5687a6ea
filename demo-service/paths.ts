/*
 * Derives the service's default folders from this module's own location, so they do not depend on
 * the directory the process starts in.
 */
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const here = dirname(fileURLToPath(import.meta.url));

export const repoRoot = join(here, '..');
export const mediaDir = join(here, 'media');
export const defaultDataDir = join(repoRoot, '.demo-data');
export const defaultDistDir = join(repoRoot, 'dist');

/** The SQLite file of a data folder. */
export function storeFile(dataDir: string): string {
  return join(dataDir, 'demo.sqlite');
}
