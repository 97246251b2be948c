import { build, type Plugin } from 'esbuild';
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { projectRoot } from '../shared/settings.ts';

/** Inside the project, so the bundle's imports left outside it (the SQLite binding) resolve from node_modules. */
const BUNDLE_DIR = path.join(projectRoot, 'node_modules', '.cache', 'stand_in');
const DAY_MS = 24 * 60 * 60 * 1000;

// Each source keeps its own import.meta.url: the settings find the project from theirs, wherever the bundle lies.
const ownUrls: Plugin = {
  name: 'own-urls',
  setup(bundler) {
    bundler.onLoad({ filter: /[\\/]local-server[\\/].*\.ts$/ }, async ({ path: file }) => ({
      contents: (await fs.promises.readFile(file, 'utf8')).replaceAll('import.meta.url', JSON.stringify(pathToFileURL(file).href)),
      loader: 'ts',
    }));
  },
};

/**
 * Builds a local-server program with its packages into one ES module for plain node (a start through
 * tsx spends most of its second loading and transforming the sources), named by its content so
 * runs side by side never overwrite each other's; gives its path.
 */
async function buildBundle(entry: string): Promise<string> {
  const result = await build({
    entryPoints: [entry],
    bundle: true,
    platform: 'node',
    format: 'esm',
    target: `node${process.versions.node.split('.')[0]}`,
    // A native binding: loaded from node_modules as it is.
    external: ['better-sqlite3'],
    // The CommonJS packages inside still call require.
    banner: { js: "import { createRequire as bundleRequire } from 'node:module'; const require = bundleRequire(import.meta.url);" },
    plugins: [ownUrls],
    write: false,
    logLevel: 'warning',
  });
  const code = result.outputFiles[0]!.contents;
  const file = path.join(BUNDLE_DIR, `${crypto.createHash('sha256').update(code).digest('hex').slice(0, 16)}.mjs`);
  fs.mkdirSync(BUNDLE_DIR, { recursive: true });
  try {
    // One built before is in use again: not one to clear away.
    const now = new Date();
    fs.utimesSync(file, now, now);
  } catch {
    const written = `${file}.${process.pid}.tmp`;
    fs.writeFileSync(written, code);
    fs.renameSync(written, file);
  }
  // Bundles of sources long since changed; another run may be writing or clearing one meanwhile.
  for (const name of fs.readdirSync(BUNDLE_DIR)) {
    const other = path.join(BUNDLE_DIR, name);
    const mtimeMs = fs.statSync(other, { throwIfNoEntry: false })?.mtimeMs ?? Date.now();
    if (other !== file && Date.now() - mtimeMs > DAY_MS) fs.rmSync(other, { force: true });
  }
  return file;
}

/** The stand-in local server, as every device host of a run starts it. */
export function buildStandInBundle(): Promise<string> {
  return buildBundle(path.join(projectRoot, 'local-server', 'stand_in', 'main.ts'));
}

/** The device host program, for tests that run one in a process of their own (kill it, pause it, start it again). */
export function buildDeviceHostBundle(): Promise<string> {
  return buildBundle(path.join(projectRoot, 'local-server', 'device_host', 'main.ts'));
}
