/*
 * Runs one real Vite build into a temporary folder, then checks what came out. The setup hook
 * reads all built files into memory for the key search, while the other tests read index.html and
 * the scripts from disk again. They cover leaked signing keys, the policy tag in the page and the
 * preload links. The tests only read, so their order does not matter.
 */
import { execFile } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_JWT_SECRET } from './settings';

// The app's build as the demo service serves it, made with the service's signing key in its
// environment, as a careless deployment might: the key must not reach a single file.
const MARKER_KEY = 'marker-signing-key-of-the-service';
let dist: string;
let files: { name: string; text: string }[];

// The build may take up to two minutes, hence the longer timeout. A failing build rejects the
// promise, which fails the hook before a test looks at the folder.
beforeAll(async () => {
  dist = mkdtempSync(join(tmpdir(), 'quorvel-build-'));
  // The inherited environment is spread first, so npx still finds its PATH while the two values
  // named after it win over inherited ones.
  await promisify(execFile)('npx', ['vite', 'build', '--outDir', dist, '--emptyOutDir', '--logLevel', 'error'], {
    env: {
      ...process.env,
      QUORVEL_JWT_SECRET: MARKER_KEY,
      QUORVEL_MEDIA_ORIGINS: 'https://media.example.com',
    },
  });
  files = readdirSync(dist, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => {
      const name = join(entry.parentPath, entry.name);
      // Reading as latin1 maps each byte to one character, so pictures and other binary files can
      // be searched for an ASCII key without decoding errors.
      return { name, text: readFileSync(name, 'latin1') };
    });
}, 120_000);
afterAll(() => rmSync(dist, { recursive: true, force: true }));

describe('the built app', () => {
  it('holds no token signing key, neither the demo key nor one given to the build', () => {
    // With an empty listing the loop below would check nothing and still pass, so at least four
    // files are demanded first.
    expect(files.length).toBeGreaterThan(3);
    for (const { name, text } of files) {
      expect(text.includes(DEMO_JWT_SECRET), name).toBe(false);
      expect(text.includes(MARKER_KEY), name).toBe(false);
    }
  });

  it('carries its Content-Security-Policy, with the media origins, before its scripts', () => {
    const index = readFileSync(join(dist, 'index.html'), 'utf8');
    const meta = /<meta http-equiv="Content-Security-Policy" content="([^"]+)"/.exec(index);
    // The attribute holds its quotes as &#39;, which are turned back before comparing. If the tag
    // is missing, the policy is an empty string and the next expectation fails.
    const policy = (meta?.[1] ?? '').replace(/&#39;/g, "'");
    expect(policy).toContain("script-src 'self' 'wasm-unsafe-eval'");
    expect(policy).toMatch(/media-src [^;]*https:\/\/media\.example\.com/);
    // Browsers ignore frame-ancestors in a meta tag; it works only as a response header.
    expect(policy).not.toContain('frame-ancestors');
    // A policy in a meta tag governs only what comes after it, so a script placed earlier would
    // escape it.
    expect(index.indexOf('Content-Security-Policy')).toBeLessThan(index.indexOf('<script'));
    expect(index).not.toContain('<base');
  });

  it('names the code every start fetches on the way to the token as a preload, and that file exists', () => {
    const index = readFileSync(join(dist, 'index.html'), 'utf8');
    const preloads = [...index.matchAll(/<link rel="modulepreload" crossorigin href="\/(assets\/[^"]+)">/g)].map(
      (m) => m[1],
    );
    // The two patterns cover the class both as an assigned expression and as a plain declaration.
    // Reading each preload also proves that it exists, since readFileSync throws on a missing
    // file.
    const preferences = preloads.filter((file) =>
      /PreferencesWeb=class|class PreferencesWeb/.test(readFileSync(join(dist, file), 'utf8')),
    );
    expect(preferences).toHaveLength(1);
  });

  it('names the program and every file it imports as preloads, so that none waits for the one before', () => {
    const index = readFileSync(join(dist, 'index.html'), 'utf8');
    // The module script itself (src/start.ts, which holds the bundler's import helper) and the preloads.
    const preloads = new Set(
      [
        ...index.matchAll(
          /<(?:link rel="modulepreload"|script type="module") crossorigin (?:href|src)="\/(assets\/[^"]+)">/g,
        ),
      ].map((m) => m[1]),
    );
    const program = [...preloads].filter((file) => /^assets\/main-[\w-]+\.js$/.test(file));
    expect(program).toHaveLength(1);
    const seen = new Set<string>();
    // Walks the static imports depth first. A file is noted as seen before its imports are
    // followed, so files that import each other do not loop for ever.
    const visit = (file: string) => {
      if (seen.has(file)) return;
      seen.add(file);
      expect(preloads.has(file), `${file} is named in index.html`).toBe(true);
      const text = readFileSync(join(dist, file), 'utf8');
      // Static imports only: `import{a as b}from"./x.js"` or `import"./x.js"`, never `import("./x.js")`.
      for (const m of text.matchAll(/import(?:[^"'()]*?from)?\s*["']\.\/([^"']+\.js)["']/g))
        visit(`assets/${m[1]}`);
    };
    visit(program[0]);
    expect(seen.size).toBeGreaterThan(2);
  });
});
