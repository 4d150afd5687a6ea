import { defineConfig, loadEnv, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { compression } from 'vite-plugin-compression2';
import { VitePWA } from 'vite-plugin-pwa';
import { contentSecurityPolicy } from './src/config/contentSecurityPolicy';
import { demoDefaults } from './src/config/demoDefaults';
import { originOf, parseOrigins } from './src/config/origins';

/**
 * The app's Content-Security-Policy as a <meta> tag, so that the native shells, which load
 * the files without our service's headers, get it too. Built from the same settings as the
 * app: the API and membership origins, the instructor images, the media origins. Unset, the
 * app talks to the origin that served it ('self'), or, in a native shell, to the demo
 * service's usual address. The dev server goes without: its hot reload runs inline scripts.
 */
function contentSecurityPolicyMeta(mode: string): Plugin {
  const env = loadEnv(mode, process.cwd(), 'QUORVEL_');
  const demoOrigin = `http://127.0.0.1:${demoDefaults.port}`;
  const origin = (name: string) => (env[name] ? originOf(env[name]) : demoOrigin);
  const service = [origin('QUORVEL_API_BASE_URL'), origin('QUORVEL_MEMBERSHIP_API_BASE_URL')];
  const images = [origin('QUORVEL_INSTRUCTOR_IMAGE_BASE_URL')];
  const present = (list: (string | null)[]) => list.filter((o): o is string => o !== null);
  const policy = contentSecurityPolicy(
    {
      services: present(service),
      media: [...present(service.slice(0, 1)), ...parseOrigins(env.QUORVEL_MEDIA_ORIGINS)],
      images: present(images),
    },
    true,
  );
  return {
    name: 'content-security-policy-meta',
    apply: 'build',
    // Right after the character set, before anything the policy governs.
    transformIndexHtml: (html) =>
      html.replace(
        /(<meta charset="utf-8" \/>)/,
        `$1\n    <meta http-equiv="Content-Security-Policy" content="${policy.replace(/'/g, '&#39;')}" />`,
      ),
  };
}

// Ionic's component modules declare no side effects, so without this hint every
// component ships in the first bundle whether a page uses it or not. Only the
// per-component entry files are marked: the shared chunks behind them carry
// Stencil's runtime, and marking those too saves little (about 3 KB gzip).
const ionicComponents = /node_modules\/@ionic\/core\/components\/ion-[^/]*\.js$/;
// @ionic/react builds a few wrappers (IonNav, IonTabBar, IonIcon, ...) at load time through
// these two factories without a pure annotation, which keeps their components even when unused.
const ionicReactFactories = ['createForwardRef', 'createReactComponent'];

// State machines print their states by class name, so the minifier must keep class names.
const keepClassNames = { class: true, function: false };

// index.html carries inline what its first frame needs, so the app's stylesheet must not hold
// that frame back: it is fetched at once but as a preload, which blocks neither drawing nor
// scripts, and the program entry applies it before the app's first render (applyAppStyles).
const stylesheetsAsPreloads: Plugin = {
  name: 'stylesheets-as-preloads',
  apply: 'build',
  transformIndexHtml: {
    order: 'post',
    handler: (html) =>
      html.replace(/<link rel="stylesheet"([^>]*)>/g, '<link rel="preload" as="style" data-app-styles$1>'),
  },
};

// Code that every start fetches by dynamic import, named in index.html so that it comes with
// the entry instead of one round trip after the entry ran: the program itself (src/start.ts
// imports it once the first frame is drawn) with the chunks and stylesheets it imports, and the
// Preferences plugin's web half (the stored login is cleared before a token is asked for).
const programChunk = /\/src\/main\.tsx$/;
const startupChunks = [programChunk, /node_modules\/@capacitor\/preferences\/dist\/esm\/web\.js$/];
// The program's chunk file, named after main.tsx.
const isProgramChunkFile = (file: string) => /(^|\/)main-[\w-]+\.js$/.test(file);
const preloadStartupChunks: Plugin = {
  name: 'preload-start-up-chunks',
  apply: 'build',
  transformIndexHtml: {
    order: 'post',
    handler: (html, { bundle }) => {
      const chunks = Object.values(bundle ?? {}).flatMap((c) => (c.type === 'chunk' ? [c] : []));
      const found = chunks.filter((c) => startupChunks.some((p) => p.test(c.facadeModuleId ?? '')));
      if (found.length !== startupChunks.length || !found.some((c) => isProgramChunkFile(c.fileName)))
        throw new Error(`start-up chunks not found (got ${found.map((c) => c.fileName).join(', ')})`);
      // Each start-up chunk with the chunks it imports statically, which load with it.
      const scripts = new Set<string>();
      const styles = new Set<string>();
      const add = (file: string) => {
        if (scripts.has(file)) return;
        scripts.add(file);
        const chunk = chunks.find((c) => c.fileName === file);
        for (const css of chunk?.viteMetadata?.importedCss ?? []) styles.add(css);
        for (const imported of chunk?.imports ?? []) add(imported);
      };
      for (const chunk of found) add(chunk.fileName);
      const links = [
        ...[...scripts]
          .filter((file) => !html.includes(`"/${file}"`))
          .map((file) => `<link rel="modulepreload" crossorigin href="/${file}">`),
        ...[...styles]
          .filter((file) => !html.includes(`"/${file}"`))
          // Applied by the program's import itself, before the program runs; fetched early here.
          .map((file) => `<link rel="preload" as="style" crossorigin href="/${file}">`),
      ];
      return html.replace('</head>', `  ${links.join('\n    ')}\n  </head>`);
    },
  },
};

// Brotli and gzip copies of every text file and the SQLite wasm, beside the originals, for the
// demo service to send to clients that accept them (pictures and media are compressed already).
const precompressed = compression({
  include: /\.(html|css|js|mjs|json|webmanifest|svg|txt|wasm)$/,
  algorithms: ['brotliCompress', 'gzip'],
  threshold: 1024,
  logLevel: 'silent',
});

// The service worker (src/sw.ts), built on its own with the list of the build's files to keep
// (the app's shell: its code, styles, pictures, fonts, the SQLite wasm and index.html). The app
// registers it itself (src/app/serviceWorker.ts), and the manifest is public/manifest.webmanifest.
const serviceWorker = VitePWA({
  strategies: 'injectManifest',
  srcDir: 'src',
  filename: 'sw.ts',
  injectRegister: false,
  manifest: false,
  injectManifest: {
    globPatterns: ['**/*.{html,js,css,png,jpg,gif,svg,webp,woff2,wasm,webmanifest}'],
    // The compressed copies are the same files; the build's own manifest is not the app's.
    globIgnores: ['**/*.br', '**/*.gz', '.vite/**'],
    // The SQLite wasm (650 KB) must come along: the app's local database runs on it, offline too.
    maximumFileSizeToCacheInBytes: 3 * 1024 * 1024,
  },
});

export default defineConfig(({ mode }) => ({
  plugins: [
    react(),
    contentSecurityPolicyMeta(mode),
    stylesheetsAsPreloads,
    preloadStartupChunks,
    serviceWorker,
    precompressed,
  ],
  envPrefix: 'QUORVEL_',
  build: {
    outDir: 'dist',
    target: 'es2022',
    // The list of content-hashed files: the demo service lets browsers keep those for a year.
    manifest: true,
    rolldownOptions: {
      treeshake: {
        moduleSideEffects: [{ test: ionicComponents, sideEffects: false }],
        manualPureFunctions: ionicReactFactories,
      },
      output: { minify: { compress: { keepNames: keepClassNames }, mangle: { keepNames: keepClassNames } } },
    },
  },
  server: { host: '127.0.0.1' },
}));
