import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

export default defineConfig({
  plugins: [react()],
  base: './',
  // dayjs's ES build: no CommonJS wrapper, so the start-up bundle never waits on a chunk shared with it.
  resolve: { alias: [{ find: /^dayjs$/, replacement: 'dayjs/esm/index.js' }] },
  build: {
    outDir: 'dist',
    sourcemap: false,
    chunkSizeWarningLimit: 1500,
  },
});
