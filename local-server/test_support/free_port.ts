import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

/** Shared by every device host of every test or benchmark run on this machine, so no two apps get one port. */
export const PORT_CLAIM_DIR = path.join(os.tmpdir(), 'fenwa-port-claims');

/** A port on 127.0.0.1 that was free a moment ago (taken from the system, then let go). */
export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as net.AddressInfo;
      probe.close(() => resolve(port));
    });
  });
}
