import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

// A blank starter's build: the React plugin and nothing else, so Ionic ships as it comes.
export default defineConfig({
  root: fileURLToPath(new URL('.', import.meta.url)),
  plugins: [react()],
  build: {
    outDir: fileURLToPath(new URL('../.out/baseline', import.meta.url)),
    emptyOutDir: true,
    target: 'es2022',
    manifest: true,
  },
});
