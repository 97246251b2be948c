import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { probePort } from '../device_host/port_probe.ts';
import { ownPortSlot } from './port_block.ts';

/** Shared by every device host of every test or benchmark run on this machine, so no two apps get one port. */
export const PORT_CLAIM_DIR = path.join(os.tmpdir(), 'fenwa-port-claims');

let turn = 0;

/**
 * A port on 127.0.0.1 that was free a moment ago. In a test runner's worker it comes from the
 * worker's own slot, in turn, so no other run's server or outgoing connection takes it before the
 * test binds it (or while the test counts on nobody listening); elsewhere from the system.
 */
export async function freePort(): Promise<number> {
  const slot = ownPortSlot();
  if (slot === null) return systemPort();
  for (let tried = 0; tried < slot.handouts.length; tried += 1) {
    const port = slot.handouts[turn % slot.handouts.length]!;
    turn += 1;
    if (await probePort(port)) return port;
  }
  throw new Error(`本进程的测试端口都被占用: ${slot.handouts[0]}-${slot.handouts.at(-1)}`);
}

function systemPort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as net.AddressInfo;
      probe.close(() => resolve(port));
    });
  });
}
