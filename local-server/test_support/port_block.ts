import os from 'node:os';
import path from 'node:path';
import { PortClaims } from '../device_host/port_claims.ts';

/**
 * A test runner's own ports, "first-last", set by its global setup for its workers. Test runs
 * side by side on one machine each get a block no other run takes, so one run's servers never
 * answer another run's app or take a port it is about to start on.
 */
export const PORT_BLOCK_ENV = 'FENWA_TEST_PORTS';

/** Below the system's ephemeral ports (32768 up) and the block the free-port search test holds (20000 up), above the app's 9000–10000. */
const REGION_FIRST = 10_240;
const REGION_END = 20_000;
/** Each worker of a runner gets a slot: the first half for its app's free-port search, the second for `freePort`. */
export const SLOT_SIZE = 32;
const SLOTS = 16;
const BLOCK_SIZE = SLOT_SIZE * SLOTS;
const BLOCK_DIR = path.join(os.tmpdir(), 'fenwa-port-blocks');

export interface PortBlock {
  first: number;
  last: number;
}

export interface PortSlot {
  /** Where the worker's app starts its free-port search. */
  searchFirst: number;
  /** The ports `freePort` hands out, in turn. */
  handouts: number[];
}

/**
 * Reserves a block for this process's run: a claim file per block, as device hosts claim ports
 * (one made by an atomic link wins, one of a process that is gone is taken over). Null when every
 * block is taken.
 */
export function reserveBlock(dir: string): (PortBlock & { release(): void }) | null {
  const claims = new PortClaims(dir);
  for (let first = REGION_FIRST; first + BLOCK_SIZE <= REGION_END; first += BLOCK_SIZE) {
    if (claims.hold(first)) return { first, last: first + BLOCK_SIZE - 1, release: () => claims.releaseAll() };
  }
  return null;
}

/** Reserves the run's block and names it in the environment the workers inherit (a block named there already is kept); gives the release. */
export function reservePortBlock(dir = BLOCK_DIR): () => void {
  if (readPortBlock() !== null) return () => undefined;
  const block = reserveBlock(dir);
  if (block === null) {
    // The run goes on with the system's free ports, as a run alone would.
    console.warn(`没有空闲的测试端口段 (${dir})`);
    return () => undefined;
  }
  process.env[PORT_BLOCK_ENV] = `${block.first}-${block.last}`;
  return () => {
    delete process.env[PORT_BLOCK_ENV];
    block.release();
  };
}

export function readPortBlock(env: NodeJS.ProcessEnv = process.env): PortBlock | null {
  const match = /^(\d+)-(\d+)$/.exec(env[PORT_BLOCK_ENV] ?? '');
  if (!match) return null;
  const [first, last] = [Number(match[1]), Number(match[2])];
  return last - first + 1 >= SLOT_SIZE ? { first, last } : null;
}

/** The slot of worker `index` (a Playwright worker's parallel index, a Vitest pool id). */
export function portSlot(block: PortBlock, index: number): PortSlot {
  const slots = Math.floor((block.last - block.first + 1) / SLOT_SIZE);
  const first = block.first + (index % slots) * SLOT_SIZE;
  const half = SLOT_SIZE / 2;
  return { searchFirst: first, handouts: Array.from({ length: half }, (_, i) => first + half + i) };
}

/** This process's slot, or null outside a runner with a block. */
export function ownPortSlot(env: NodeJS.ProcessEnv = process.env): PortSlot | null {
  const block = readPortBlock(env);
  const index = env.TEST_PARALLEL_INDEX ?? env.VITEST_POOL_ID;
  if (block === null || index === undefined || !/^\d+$/.test(index)) return null;
  return portSlot(block, Number(index));
}
