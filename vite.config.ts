import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';

// Ionic's component modules declare no side effects, so without this hint every
// component ships in the first bundle whether a page uses it or not.
const ionicSideEffectFree: Plugin = {
  name: 'ionic-side-effect-free',
  enforce: 'pre',
  async resolveId(source, importer, options) {
    if (!/@ionic\/core\/components\//.test(source)) return null;
    const resolved = await this.resolve(source, importer, { ...options, skipSelf: true });
    return resolved ? { ...resolved, moduleSideEffects: false } : null;
  },
};

export default defineConfig({
  plugins: [react(), ionicSideEffectFree],
  envPrefix: 'QUORVEL_',
  build: { outDir: 'dist', target: 'es2022' },
  server: { host: '127.0.0.1' },
});
