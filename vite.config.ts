import { fileURLToPath } from 'node:url';
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

export default defineConfig({
  plugins: [react()],
  base: './',
  // dayjs's ES build: no CommonJS wrapper, so the start-up bundle never waits on a chunk shared with it.
  resolve: {
    alias: [
      { find: /^dayjs$/, replacement: 'dayjs/esm/index.js' },
      { find: /^react-router$/, replacement: fileURLToPath(new URL('./node_modules/react-router/dist/production/index.mjs', import.meta.url)) },
      // antd-mobile's default renderer is replaced at start (src/antd_renderer.ts); its code stays out of the entry.
      { find: /^rc-util\/lib\/React\/render$/, replacement: fileURLToPath(new URL('./src/antd_default_render.ts', import.meta.url)) },
    ],
  },
  build: {
    outDir: 'dist',
    sourcemap: false,
    chunkSizeWarningLimit: 1500,
    // Chunks load their imports themselves: the files come from the device, and the list of every
    // chunk's dependencies would otherwise sit in the entry. The report tab's are asked for together
    // at its press (the list sits in the home frame's chunk): one level after another, its page came
    // four round trips late.
    modulePreload: { polyfill: false, resolveDependencies: (file, deps) => (/(^|\/)report_page-[^/]+\.js$/.test(file) ? deps : []) },
  },
});
