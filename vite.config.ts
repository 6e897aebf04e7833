import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { defineConfig } from 'vite';

export default defineConfig({
  root: fileURLToPath(new URL('./web-app', import.meta.url)),
  base: './',
  plugins: [react()],
  // The fuzzy filter's package asks for the host's path module; the page has its own stand-in.
  resolve: {
    alias: {
      path: fileURLToPath(
        new URL('./web-app/editor/core/render/emoji/pathForFilter.ts', import.meta.url),
      ),
    },
  },
  build: {
    outDir: fileURLToPath(new URL('./dist/web-app', import.meta.url)),
    emptyOutDir: true,
  },
});
