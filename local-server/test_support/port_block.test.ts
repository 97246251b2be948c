/*
 * Checks how ports are divided between test runs and their workers. Reservations go through claim
 * files in a temporary directory of the test's own, while slots and environment readings are plain
 * arithmetic on given values, so those cases claim nothing.
 */
import { describe, expect, it } from 'vitest';
import { ownPortSlot, portSlot, PORT_BLOCK_ENV, readPortBlock, reserveBlock, SLOT_SIZE } from './port_block.ts';
import { makeTempDir } from './temp_dirs.ts';

describe('test runs side by side', () => {
  it('reserve blocks that never overlap, and a block let go is reserved again', () => {
    const dir = makeTempDir('blocks');
    const runs = [reserveBlock(dir)!, reserveBlock(dir)!, reserveBlock(dir)!];
    const sorted = [...runs].sort((a, b) => a.first - b.first);
    for (let i = 1; i < sorted.length; i += 1) expect(sorted[i]!.first).toBeGreaterThan(sorted[i - 1]!.last);
    // Above the app's own 9000–10000, below the system's ephemeral ports.
    expect(sorted[0]!.first).toBeGreaterThan(10_000);
    expect(sorted.at(-1)!.last).toBeLessThan(32_768);
    const [, second] = runs;
    second!.release();
    // Blocks are tried from the lowest up, so with the first still held, the one let go is the
    // next found.
    expect(reserveBlock(dir)!.first).toBe(second!.first);
  });

  it('give each worker a slot of its own: the search ports, then the ports handed out', () => {
    // Four slots of 32 ports, 10240 to 10367. Slot 1 starts at 10272, keeps 16 ports for the
    // search and hands out 10288 to 10303; worker 5 wraps round to it, as 5 % 4 is 1.
    const block = { first: 10_240, last: 10_240 + SLOT_SIZE * 4 - 1 };
    const slots = [0, 1, 2, 3].map((i) => portSlot(block, i));
    const ports = slots.flatMap((s) => [s.searchFirst, ...s.handouts]);
    expect(new Set(ports).size).toBe(ports.length);
    expect(slots[1]).toEqual({ searchFirst: 10_272, handouts: Array.from({ length: SLOT_SIZE / 2 }, (_, i) => 10_288 + i) });
    // More workers than slots share them round the block (the device hosts' claims still keep them apart).
    expect(portSlot(block, 5)).toEqual(slots[1]);
    expect(ports.every((p) => p >= block.first && p <= block.last)).toBe(true);
  });

  it.each([
    ['a Playwright worker', { [PORT_BLOCK_ENV]: '10240-10751', TEST_PARALLEL_INDEX: '2' }, 10_304],
    ['a Vitest worker', { [PORT_BLOCK_ENV]: '10240-10751', VITEST_POOL_ID: '1' }, 10_272],
    ['a process outside a runner', { [PORT_BLOCK_ENV]: '10240-10751' }, null],
    ['a runner without a block', { TEST_PARALLEL_INDEX: '0' }, null],
    ['a block too small for a slot', { [PORT_BLOCK_ENV]: '10240-10250', VITEST_POOL_ID: '1' }, null],
  ])('read by %s from its environment', (_name, env, searchFirst) => {
    // Index 2 gives 10240 + 2 * 32 = 10304. The block 10240-10250 has 11 ports, fewer than one
    // slot, so it reads as none.
    expect(ownPortSlot(env)?.searchFirst ?? null).toBe(searchFirst);
  });

  it('read the block as the global setup wrote it', () => {
    expect(readPortBlock({ [PORT_BLOCK_ENV]: '10752-11263' })).toEqual({ first: 10_752, last: 11_263 });
    expect(readPortBlock({ [PORT_BLOCK_ENV]: 'x' })).toBeNull();
  });
});
