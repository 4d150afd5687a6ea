import { readFileSync, statSync, type Stats } from 'node:fs';
import { join, relative, sep } from 'node:path';
import type { Context } from 'hono';
import { getMimeType } from 'hono/utils/mime';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { sendFile } from './sendFile';

/** The copies the build writes beside a file, in the order the service prefers them. */
const ENCODINGS = [
  { name: 'br', suffix: '.br', decode: brotliDecompressSync },
  { name: 'gzip', suffix: '.gz', decode: gunzipSync },
] as const;

export const IMMUTABLE = 'public, max-age=31536000, immutable';
/** Kept, but checked with the service before each use. */
export const REVALIDATE = 'no-cache';

/**
 * The q-value a client gives each coding it names (RFC 9110 §12.5.3); "*" stands for any
 * coding it does not name. An absent or empty header accepts no coding but identity.
 */
export function acceptedCodings(header: string | undefined): (coding: string) => number {
  const weights = new Map<string, number>();
  for (const part of (header ?? '').split(',')) {
    const [name, ...params] = part.split(';').map((s) => s.trim().toLowerCase());
    if (!name) continue;
    const q = params.find((p) => p.startsWith('q='));
    const weight = q === undefined ? 1 : Number(q.slice(2));
    weights.set(name, Number.isFinite(weight) ? Math.min(Math.max(weight, 0), 1) : 0);
  }
  return (coding) => weights.get(coding) ?? weights.get('*') ?? 0;
}

function stats(file: string): Stats | undefined {
  try {
    const s = statSync(file);
    return s.isFile() ? s : undefined;
  } catch {
    return undefined;
  }
}

/** Whether a copy decodes to the file's bytes, checked once for each version of the two. */
const verdicts = new Map<string, boolean>();

function copyHolds(
  file: string,
  original: Stats,
  copy: string,
  copyStats: Stats,
  decode: (b: Buffer) => Buffer,
) {
  const key = `${copy}|${original.size}|${original.mtimeMs}|${copyStats.size}|${copyStats.mtimeMs}`;
  let holds = verdicts.get(key);
  if (holds === undefined) {
    try {
      holds = decode(readFileSync(copy)).equals(readFileSync(file));
    } catch {
      holds = false;
    }
    verdicts.set(key, holds);
  }
  return holds;
}

/**
 * The compressed copy of `file` to send: the coding the client weighs highest (ties go to
 * Brotli), among the copies present that decode to the file's very bytes, so a copy left from
 * an earlier build beside a file of the same name is never sent.
 */
function pickCopy(file: string, original: Stats, accept: (coding: string) => number) {
  let best: { name: string; path: string } | undefined;
  let bestWeight = 0;
  let anyCopy = false;
  for (const { name, suffix, decode } of ENCODINGS) {
    const path = file + suffix;
    const copy = stats(path);
    if (!copy || !copyHolds(file, original, path, copy, decode)) continue;
    anyCopy = true;
    const weight = accept(name);
    if (weight > bestWeight) {
      best = { name, path };
      bestWeight = weight;
    }
  }
  return { best, anyCopy };
}

let manifestCache: { dist: string; mtimeMs: number; files: Set<string> } | undefined;

/**
 * The build's content-hashed files (relative paths), from the manifest Vite writes: a new
 * build gives changed content a new name, so these may be kept for a year. Re-read when the
 * manifest changes; without one nothing counts as hashed.
 */
export function hashedFiles(distDir: string): Set<string> {
  const manifest = join(distDir, '.vite', 'manifest.json');
  const s = stats(manifest);
  if (!s) return new Set();
  if (manifestCache?.dist === distDir && manifestCache.mtimeMs === s.mtimeMs) return manifestCache.files;
  const files = new Set<string>();
  try {
    const entries = JSON.parse(readFileSync(manifest, 'utf8')) as Record<
      string,
      { file?: string; css?: string[]; assets?: string[] }
    >;
    for (const entry of Object.values(entries)) {
      for (const f of [entry.file, ...(entry.css ?? []), ...(entry.assets ?? [])]) if (f) files.add(f);
    }
  } catch {
    // A manifest being rewritten by a running build: nothing is immutable until it is whole.
  }
  manifestCache = { dist: distDir, mtimeMs: s.mtimeMs, files };
  return files;
}

/**
 * A file of the built app: the best compressed copy the client accepts (with
 * `Content-Encoding` and `Vary`), cached for a year when its name carries its content hash and
 * revalidated otherwise; answers 304 when the client already holds this very copy.
 */
export function sendBuilt(c: Context, distDir: string, file: string, contentType?: string): Response {
  const original = statSync(file);
  const { best, anyCopy } = pickCopy(file, original, acceptedCodings(c.req.header('accept-encoding')));
  const name = relative(distDir, file).split(sep).join('/');
  const cacheControl = hashedFiles(distDir).has(name) ? IMMUTABLE : REVALIDATE;
  const sent = best ? stats(best.path)! : original;
  const etag = `W/"${sent.size.toString(36)}-${Math.trunc(sent.mtimeMs).toString(36)}${best ? `-${best.name}` : ''}"`;

  const type = contentType ?? getMimeType(file) ?? 'application/octet-stream';
  const extra: Record<string, string> = { ETag: etag };
  if (anyCopy) extra.Vary = 'Accept-Encoding';
  if (best) extra['Content-Encoding'] = best.name;

  const match = c.req.header('if-none-match');
  if (match && match.split(',').some((tag) => tag.trim() === etag)) {
    return new Response(null, { status: 304, headers: { ...extra, 'Cache-Control': cacheControl } });
  }
  const response = sendFile(c, best?.path ?? file, type, cacheControl);
  for (const [header, value] of Object.entries(extra)) response.headers.set(header, value);
  return response;
}
