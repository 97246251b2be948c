/*
 * Checks that two PortClaims over one directory cannot both own a port, first on bare claim files,
 * then through device hosts asked over HTTP. In the unit cases both instances live in this
 * process, so they differ only by the random part of their owner text, and the pid they write
 * counts as alive. Ports such as 9100 are just file names there; nothing binds them. The last
 * suite starts hosts with a common claim directory and compares what their probe endpoint answers.
 */
import fs from 'node:fs';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { freePort } from '../test_support/free_port.ts';
import { makeTempDir, startTestDeviceHost, type TestDeviceHost } from '../test_support/servers.ts';
import { DEVICE_HEADER } from './device_host.ts';
import { PortClaims } from './port_claims.ts';

describe('PortClaims', () => {
  // The last column is what the second instance gets for 9100. In the third row, claiming 9101
  // makes 9100 the previous probe; it was never started on, so its file is removed and the answer
  // is true. In the last row 9100 is in the started set, so moving to 9101 leaves its file in
  // place.
  it.each([
    ['a port another host claimed', (a: PortClaims) => a.claimProbed(9100), false],
    ['a port another host started its server on', (a: PortClaims) => a.markStarted(9100), false],
    ['a port another host claimed and then passed over for the next one', (a: PortClaims) => (a.claimProbed(9100), a.claimProbed(9101)), true],
    ['a port another host let go of', (a: PortClaims) => (a.claimProbed(9100), a.releaseAll()), true],
    // Its app may come back to that port: another host's server there would serve it other data.
    ['a port the other host started on, then moved from', (a: PortClaims) => (a.markStarted(9100), a.claimProbed(9101), a.markStarted(9101)), false],
  ])('for %s, the claim of a second host is %s', (_name, first, expected) => {
    const dir = makeTempDir('claims');
    first(new PortClaims(dir));
    // The new instance holds nothing in memory, so the answer has to come from the file: the link
    // fails with EEXIST and the pid read from it is alive.
    expect(new PortClaims(dir).claimProbed(9100)).toBe(expected);
  });

  it('keeps the port of the last start while probes move on, for a restart on the same port', () => {
    const dir = makeTempDir('claims');
    const mine = new PortClaims(dir);
    mine.claimProbed(9100);
    mine.markStarted(9100);
    mine.claimProbed(9101);
    const other = new PortClaims(dir);
    // Order matters little here: a refused claim returns before it touches the instance's last
    // probed port, so only 9102 becomes that.
    expect([other.claimProbed(9100), other.claimProbed(9101), other.claimProbed(9102)]).toEqual([false, false, true]);
  });

  it.each([
    ['a live process', () => process.ppid, false],
    ['a process that is gone', () => 2147483646, true],
  ])('for a claim left by %s, a new claim is %s', (_name, pid, expected) => {
    const dir = makeTempDir('claims');
    // Only the text before the first space is read as the pid, so any word can stand in for the
    // random part. With a dead pid the first attempt moves the file aside and the second links the
    // new claim.
    fs.writeFileSync(path.join(dir, '9100'), `${pid()} other`);
    expect(new PortClaims(dir).claimProbed(9100)).toBe(expected);
  });
});

describe('PortClaims.probe', () => {
  it.each([
    ['a port it can bind', true, true, true],
    ['a port it cannot bind', false, false, false],
  ])('for %s answers %s and keeps the claim: %s', async (_name, bindable, free, kept) => {
    const dir = makeTempDir('claims');
    const binds: number[] = [];
    expect(await new PortClaims(dir).probe(9100, async (port) => (binds.push(port), bindable))).toBe(free);
    expect(binds).toEqual([9100]);
    // A third party's view of the outcome: a kept claim refuses this instance, while the failed
    // bind must have removed the file, as the port was not held before the probe.
    expect(new PortClaims(dir).claimProbed(9100)).toBe(!kept);
  });

  it("never binds a port another host claimed: that host's server may be binding it right now", async () => {
    const dir = makeTempDir('claims');
    new PortClaims(dir).markStarted(9100);
    const binds: number[] = [];
    // The callback would answer true, so a false can only come from the claim, and the empty
    // `binds` shows it was not even asked.
    expect(await new PortClaims(dir).probe(9100, async (port) => (binds.push(port), true))).toBe(false);
    expect(binds).toEqual([]);
  });
});

describe('device hosts sharing a claim directory', () => {
  const hosts: TestDeviceHost[] = [];
  afterEach(async () => {
    // Emptying the list while closing keeps the next test from closing these hosts again.
    await Promise.all(hosts.splice(0).map((h) => h.close()));
  });

  const probe = async (host: TestDeviceHost, port: number): Promise<boolean> => {
    const reply = await fetch(`${host.origin}/__device/net/probe-port`, { method: 'POST', headers: { [DEVICE_HEADER]: '1' }, body: JSON.stringify({ port }) });
    return ((await reply.json()) as { free: boolean }).free;
  };

  it('never report one free port to two of them, until the one that found it first closes', async () => {
    const dir = makeTempDir('claims');
    const [a, b] = await Promise.all([startTestDeviceHost({ portClaimDir: dir }), startTestDeviceHost({ portClaimDir: dir })]);
    hosts.push(a, b);
    const port = await freePort();
    expect(await probe(a, port)).toBe(true);
    expect(await probe(b, port)).toBe(false);
    expect(await probe(a, port)).toBe(true);
    await a.close();
    // Already closed above, so it must not be left for afterEach.
    hosts.splice(hosts.indexOf(a), 1);
    expect(await probe(b, port)).toBe(true);
  });

  it('give a port probed by several at once to one of them, never to two', async () => {
    const dir = makeTempDir('claims');
    const started = await Promise.all([1, 2, 3, 4].map(() => startTestDeviceHost({ portClaimDir: dir })));
    hosts.push(...started);
    const winners: number[] = [];
    for (let round = 0; round < 5; round += 1) {
      const port = await freePort();
      // Counts the hosts told "free" in this round: answers of false, true, false, false push 1.
      winners.push((await Promise.all(started.map((host) => probe(host, port)))).filter(Boolean).length);
    }
    // Never two; and not none every time (a system port may be taken again by another program meanwhile).
    expect(winners.every((n) => n <= 1)).toBe(true);
    expect(winners).toContain(1);
  });
});
