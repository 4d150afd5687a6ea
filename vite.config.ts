import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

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

export default defineConfig({
  plugins: [react()],
  envPrefix: 'QUORVEL_',
  build: {
    outDir: 'dist',
    target: 'es2022',
    rolldownOptions: {
      treeshake: {
        moduleSideEffects: [{ test: ionicComponents, sideEffects: false }],
        manualPureFunctions: ionicReactFactories,
      },
      output: { minify: { compress: { keepNames: keepClassNames }, mangle: { keepNames: keepClassNames } } },
    },
  },
  server: { host: '127.0.0.1' },
});
