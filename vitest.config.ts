import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';

export default defineConfig({
  plugins: [react()],
  envPrefix: 'QUORVEL_',
  test: {
    include: ['src/**/*.test.{ts,tsx}', 'demo-service/**/*.test.ts'],
    environment: 'node',
    setupFiles: ['src/test/setup.ts'],
    testTimeout: 20000,
    // Stencil (inside Ionic) reports unsupported CSS parsing under happy-dom; it is noise.
    onConsoleLog: (log) => !/CSSRuleParser|replaceSync/.test(log),
  },
});
