/*
 * Checks the web app manifest against the picture files it points to, read from disk relative to
 * the folder the tests run in. An icon counts when its declared size matches the pixel size stored
 * in its PNG.
 */
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

const manifest = JSON.parse(readFileSync('public/manifest.webmanifest', 'utf8')) as {
  name: string;
  short_name: string;
  orientation: string;
  icons: { src: string; sizes: string; purpose?: string }[];
};

/** A PNG's width and height, from its header. */
function pngSize(file: string): string {
  // A PNG opens with an 8-byte signature, then the first chunk's 4-byte length and 4-byte type, so
  // the big-endian width starts at byte 16 and the height at 20.
  const bytes = readFileSync(file);
  return `${bytes.readUInt32BE(16)}x${bytes.readUInt32BE(20)}`;
}

describe('the installable app’s manifest', () => {
  it.each([
    ['192x192', 'any'],
    ['512x512', 'any'],
    ['512x512', 'maskable'],
  ])('has a %s icon for %s use, whose picture is that size', (sizes, purpose) => {
    const icon = manifest.icons.find((i) => i.sizes === sizes && (i.purpose ?? 'any') === purpose);
    expect(icon).toBeDefined();
    const file = join('public', icon!.src);
    expect(existsSync(file), file).toBe(true);
    expect(pngSize(file)).toBe(sizes);
  });

  it('names the app and lets it turn', () => {
    expect(manifest).toMatchObject({ name: 'Quorvel Lessons', short_name: 'Quorvel', orientation: 'any' });
  });
});
