/*
 * Compares the digest with fixed known pairs, then with node's own MD5 as the reference for many
 * more lengths and for multi-byte text.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { md5Hex } from './md5.ts';

describe('md5Hex', () => {
  it.each([
    ['', 'd41d8cd98f00b204e9800998ecf8427e'],
    ['a', '0cc175b9c0f1b6a831c399e269772661'],
    ['abc', '900150983cd24fb0d6963f7d28e17f72'],
    ['message digest', 'f96b697d7cb7938d525a2f31aaf161d0'],
    ['abcdefghijklmnopqrstuvwxyz', 'c3fcd3d76192e4007dfb496cca67e13b'],
    ['ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789', 'd174ab98d277d9f5a5611c2c9f419d9f'],
    ['1234567890'.repeat(8), '57edf4a22be3c955ac49da2e2107b67a'],
  ])('gives the published digest of "%s"', (text, digest) => {
    expect(md5Hex(text)).toBe(digest);
  });

  it('agrees with node at every length around the 64-byte block and its padding, and for non-ASCII text', () => {
    // Lengths 0 to 139 cross both padding steps: 55 bytes fit one block and 56 need two, 119 fit
    // two and 120 need three.
    const texts = [
      ...Array.from({ length: 140 }, (_, n) => 'x'.repeat(n)),
      '0190a3b4-7c2d-7e5f-8a9b-0c1d2e3f4a5b',
      '设备标识推送密码'.repeat(9),
      '😀e\u0301',
    ];
    // Collecting the mismatches makes a failure list each wrong text, not just the first.
    const wrong = texts.filter((text) => md5Hex(text) !== createHash('md5').update(text, 'utf8').digest('hex'));
    expect(wrong).toEqual([]);
  });
});
