/*
 * Exercises DotEnv with in-memory readers and checks what AppData makes of the result. Files are
 * loaded in sequence, each load taking the previous map first, so the earlier file wins on a
 * shared key. The last cases cover prefetch, where a read begins early but its text or failure
 * surfaces only at the matching load.
 */
import { describe, expect, it } from 'vitest';
import { deepCopyMap } from '../utils/map_util.ts';
import { AppData } from './app_data.ts';
import { DotEnv, EnvFileError, type EnvFileReader } from './env_loader.ts';

/**
 * A name not in the record rejects with EnvFileError, as a missing asset does in the real reader.
 */
function readerOf(files: Record<string, string>): EnvFileReader {
  return async (name) => {
    const text = files[name];
    if (text === undefined) throw new EnvFileError(name, 'HTTP 404');
    return text;
  };
}

/**
 * The order decides precedence: the version file's entries are passed as mergeWith, so they are
 * kept over those in the prod file.
 */
async function loadBoth(version: string, prod: string): Promise<DotEnv> {
  const env = new DotEnv(readerOf({ v: version, p: prod }));
  await env.load('v');
  await env.load('p', deepCopyMap(env.env));
  return env;
}

describe('environment files', () => {
  it.each([
    ['both give Version: .version wins', 'Version=2.3.4.5\n', 'Version=9.9.9.9\nRunMode=test\n', { runMode: 'test', version: '2.3.4.5' }],
    ['only .env.prod gives RunMode', 'Version=1.2.0.0', 'RunMode=uat', { runMode: 'uat', version: '1.2.0.0' }],
    ['neither gives a key: defaults', '# nothing\n', '\n', { runMode: 'prod', version: '1.0.0.0' }],
    ['quotes, comments and export are read', 'export Version="3.0.0.1"  \n', "RunMode='dev' # local\n", { runMode: 'dev', version: '3.0.0.1' }],
  ])('%s', async (_name, version, prod, expected) => {
    const app = AppData.fromEnv(await loadBoth(version, prod));
    expect({ runMode: app.runMode, version: app.version }).toEqual(expected);
    expect([app.productName, app.productId, app.isTest]).toEqual(['duzid', 'Rizero-Ridezu', '0']);
  });

  it('keeps the union of both files', async () => {
    const env = await loadBoth('A=1\nB=2', 'B=3\nC=4');
    // B stands in both files and keeps 2 from the first; C comes only from the second.
    expect(Object.fromEntries(env.env)).toEqual({ A: '1', B: '2', C: '4' });
  });

  it('fails the load with the file named when a file is missing', async () => {
    const env = new DotEnv(readerOf({ v: 'Version=1' }));
    await env.load('v');
    await expect(env.load('assets/env/.env.prod')).rejects.toThrow(/assets\/env\/\.env\.prod/);
  });

  it('refuses to build app data before the environment is loaded', () => {
    expect(() => AppData.fromEnv(new DotEnv(readerOf({})))).toThrow(/尚未加载/);
  });

  it('reads a prefetched file once, beside the first, and its load still merges over the first', async () => {
    const reads: string[] = [];
    const pending = new Map<string, (text: string) => void>();
    // Records each read and leaves it pending until the test resolves it, so the test controls the
    // order of answers.
    const env = new DotEnv((name) => {
      reads.push(name);
      return new Promise((resolve) => pending.set(name, resolve));
    });
    env.prefetch('prod');
    const first = env.load('version');
    // Both reads have begun before either is answered, which shows that they overlap.
    expect(reads).toEqual(['prod', 'version']);
    // The prefetched text arrives first, yet B still ends as 2, because load order decides and not
    // arrival order.
    pending.get('prod')!('B=3\nC=4');
    pending.get('version')!('A=1\nB=2');
    await first;
    await env.load('prod', new Map(env.env));
    // Still two entries, so the load took the prefetched promise instead of reading again.
    expect(reads).toEqual(['prod', 'version']);
    expect(Object.fromEntries(env.env)).toEqual({ A: '1', B: '2', C: '4' });
  });

  it('reports a prefetched file that is missing at its own load, not before', async () => {
    const env = new DotEnv(readerOf({ v: 'Version=1' }));
    const unhandled: unknown[] = [];
    const note = (reason: unknown) => void unhandled.push(reason);
    process.on('unhandledRejection', note);
    try {
      env.prefetch('assets/env/.env.prod');
      await env.load('v');
      // Unhandled rejections are raised after the microtasks drain, so a timer turn is needed
      // before the list can be trusted to be empty.
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(unhandled).toEqual([]);
      await expect(env.load('assets/env/.env.prod')).rejects.toThrow(/assets\/env\/\.env\.prod/);
    } finally {
      // The listener is process-wide and must go even when an assertion fails.
      process.off('unhandledRejection', note);
    }
  });
});
