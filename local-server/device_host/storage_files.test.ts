/*
 * Races StorageFiles.list against deletions in the same temporary directory, to show that a file
 * vanishing between the directory read and its stat is left out instead of failing the listing.
 */
import fs from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { StorageFiles } from './storage_files.ts';

const roots: string[] = [];
afterEach(async () => {
  for (const root of roots.splice(0)) await fs.rm(root, { recursive: true, force: true });
});

describe('StorageFiles.list', () => {
  it('lists while the app deletes files in the same directory: a file gone since the directory was read is left out, never an error', async () => {
    const root = await fs.mkdtemp(path.join(os.tmpdir(), 'fenwa-storage-'));
    roots.push(root);
    const files = new StorageFiles(root);
    // Many files make it likely that some listings overlap a deletion.
    const names = Array.from({ length: 400 }, (_, i) => `lurn.mobile.app.${String(i).padStart(8, '0')}.log`);
    await Promise.all(names.map((name) => fs.writeFile(path.join(root, name), 'x')));
    await fs.writeFile(path.join(root, 'kept.txt'), 'kept');
    // Deletes one file per turn while the listings read the directory and stat its files.
    const deleting = (async () => {
      for (const name of names) await fs.rm(path.join(root, name));
    })();
    const listings: string[][] = [];
    let done = false;
    void deleting.then(() => (done = true));
    // Each await hands control back, so deletions proceed between and during listings; one
    // rejected listing fails the test.
    while (!done) listings.push((await files.list('')).map((file) => file.name));
    await deleting;
    // The loop's last listing may have started before the final deletion, so only this one must
    // show kept.txt alone.
    listings.push((await files.list('')).map((file) => file.name));
    expect(listings.every((names) => names.includes('kept.txt'))).toBe(true);
    expect(listings.at(-1)).toEqual(['kept.txt']);
  });
});
