import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';

export default defineConfig({
  plugins: [react()],
  envPrefix: 'QUORVEL_',
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'demo-service/**/*.test.ts', 'scripts/**/*.test.ts'],
    environment: 'node',
    setupFiles: ['src/test/setup.ts'],
    testTimeout: 20000,
    // Component tests' pages live at an origin of their own, served from the app's public
    // folder inside the process: a relative address (a picture, say) never leaves the test.
    environmentOptions: {
      happyDOM: {
        url: 'http://app.test/',
        settings: { fetch: { virtualServers: [{ url: 'http://app.test/', directory: 'public' }] } },
      },
    },
    // Stencil (inside Ionic) reports unsupported CSS parsing under happy-dom; it is noise.
    onConsoleLog: (log) => !/CSSRuleParser|replaceSync/.test(log),
  },
});
