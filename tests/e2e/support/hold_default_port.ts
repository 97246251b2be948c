import net from 'node:net';
// The app's first candidate (FIRST_PORT of src/providers/device_provider.ts, which a Node process cannot import).
const FIRST_PORT = 9000;

/**
 * For the whole run, the app's default port is held on 127.0.0.2 (a bind of 0.0.0.0 fails, while
 * 127.0.0.1 refuses at once): no worker's stand-in ever sits there, so a new app's first health
 * check is refused outright instead of reaching a busy stand-in of another worker, and every
 * cold start takes the way past a port another program holds.
 */
export default async function holdDefaultPort(): Promise<() => Promise<void>> {
  const server = net.createServer();
  const held = await new Promise<boolean>((resolve) => {
    server.once('error', () => resolve(false));
    server.listen({ port: FIRST_PORT, host: '127.0.0.2', exclusive: true }, () => resolve(true));
  });
  return async () => {
    if (held) await new Promise((resolve) => server.close(resolve));
  };
}
