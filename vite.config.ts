import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';

/**
 * A module preload in the page for every chunk the entry imports statically: fetched beside the
 * entry instead of once the entry has been parsed (those chunks run before it all the same).
 */
function preloadEntryImports(): Plugin {
  return {
    name: 'preload-entry-imports',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, { bundle }) {
        const entry = Object.values(bundle ?? {}).find((file) => file.type === 'chunk' && file.isEntry);
        if (entry?.type !== 'chunk') return [];
        return entry.imports.map((file) => ({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href: `./${file}` }, injectTo: 'head' as const }));
      },
    },
  };
}

/**
 * The first page's style sheets linked by the page itself, after the static splash (so they hold
 * neither its first paint nor, once loaded, anything else): a lazy import waits for the style
 * sheets of its chunk that the page has not linked yet before it even asks for the code, which
 * would put a round of requests in front of the start screen's code.
 */
function linkFirstPageStyles(firstPage: string): Plugin {
  return {
    name: 'link-first-page-styles',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, { bundle }) {
        const chunks = Object.values(bundle ?? {}).flatMap((file) => (file.type === 'chunk' ? [file] : []));
        const page = chunks.find((chunk) => chunk.facadeModuleId?.endsWith(firstPage) === true);
        if (page === undefined) return [];
        const styles = new Set<string>();
        const seen = new Set<string>();
        const walk = (fileName: string): void => {
          const chunk = bundle?.[fileName];
          if (seen.has(fileName) || chunk?.type !== 'chunk' || chunk.isEntry) return;
          seen.add(fileName);
          for (const css of chunk.viteMetadata?.importedCss ?? []) styles.add(css);
          for (const next of chunk.imports) walk(next);
        };
        walk(page.fileName);
        return [...styles].map((file) => ({ tag: 'link', attrs: { rel: 'stylesheet', crossorigin: true, href: `./${file}` }, injectTo: 'body' as const }));
      },
    },
  };
}

/**
 * Every chunk also names the chunks its imports import, at the end of its imports: a lazily loaded
 * page's whole code is asked for at once instead of one level of shared chunks after another, each
 * found only once the one before has been parsed. At the end, they change no evaluation order: the
 * imports before them have evaluated them already.
 */
function hoistTransitiveImports(): Plugin {
  return {
    name: 'hoist-transitive-imports',
    apply: 'build',
    renderChunk(code, chunk, _options, { chunks }) {
      if (chunk.isEntry) return null;
      const direct = new Set(chunk.imports);
      const seen = new Set<string>();
      const walk = (file: string): void => {
        for (const next of chunks[file]?.imports ?? []) {
          if (seen.has(next) || next === chunk.fileName) continue;
          seen.add(next);
          walk(next);
        }
      };
      for (const file of direct) walk(file);
      // A chunk of style sheets alone leaves the build (its styles load beside the code naming it).
      const hasCode = (file: string): boolean => chunks[file]?.moduleIds.some((id) => !/\.css(\?|$)/.test(id)) === true;
      const hoisted = [...seen].filter((file) => !direct.has(file) && !chunks[file]?.isEntry && hasCode(file));
      if (hoisted.length === 0) return null;
      return `${code}\n${hoisted.map((file) => `import "./${path.posix.basename(file)}";`).join('\n')}\n`;
    },
  };
}

/**
 * V8's compile hint at the top of these chunks: their functions are compiled with the file's
 * parse, off the main thread, instead of on first call on it. Marked: the entry and the first
 * page's chunk with every chunk it imports statically (React's first render and the router's
 * build otherwise compile function by function on the main thread, between the entry and the
 * start sequence), and the chunks of `modules` (echarts' code otherwise compiles inside the
 * evaluation of its chunk and the first chart's drawing, the two longest steps between the report
 * tab's press and its first chart).
 */
function compileEagerly({ firstPage, modules }: { firstPage: string; modules: RegExp }): Plugin {
  return {
    name: 'compile-eagerly',
    apply: 'build',
    // After the minifier, which drops comments, and after the list of a chunk's preloads vite puts at its top.
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        const chunks = Object.values(bundle).flatMap((file) => (file.type === 'chunk' ? [file] : []));
        const marked = new Set(chunks.filter((chunk) => chunk.isEntry || (chunk.facadeModuleId !== null && modules.test(chunk.facadeModuleId))));
        // The first page's chunk and what it imports, the entry's own code aside (marked above).
        const walk = (chunk: (typeof chunks)[number] | undefined): void => {
          if (chunk === undefined || chunk.isEntry || marked.has(chunk)) return;
          marked.add(chunk);
          for (const file of chunk.imports) {
            const next = bundle[file];
            if (next?.type === 'chunk') walk(next);
          }
        };
        walk(chunks.find((chunk) => chunk.facadeModuleId?.endsWith(firstPage) === true));
        for (const chunk of marked) chunk.code = `//# allFunctionsCalledOnLoad\n${chunk.code}`;
      },
    },
  };
}

export default defineConfig({
  plugins: [react(), preloadEntryImports(), hoistTransitiveImports(), linkFirstPageStyles('/src/screens/start/start_screen.tsx'), compileEagerly({ firstPage: '/src/screens/start/start_screen.tsx', modules: /\/src\/screens\/report\/report_charts\.tsx$/ })],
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
    // chunk's dependencies would otherwise sit in the entry. The report tab's are asked for beside its
    // page at the press (the list sits in the home frame's chunk); the hoisted imports alone would ask
    // for them only once the page's chunk has come.
    modulePreload: { polyfill: false, resolveDependencies: (file, deps) => (/(^|\/)report_page-[^/]+\.js$/.test(file) ? deps : []) },
  },
});
