/*
 * Bridges browser WebSockets to raw TCP by handling the upgrade requests of an existing HTTP
 * server. Each request is checked against what `expected` returns at that moment, so a changed
 * port applies to the next connection, not to those already open. An accepted request gets a TCP
 * connection of its own, and the end of either side closes the other. The returned function
 * detaches the listener and drops the live connections.
 */
import type { IncomingMessage, Server } from 'node:http';
import net from 'node:net';
import type { Duplex } from 'node:stream';
import { WebSocketServer, type WebSocket } from 'ws';

export const TCP_PIPE_PATH = '/__device/tcp';

/**
 * The platform socket for a browser: a WebSocket whose bytes are piped to a TCP
 * port on 127.0.0.1. Never another host, and only the one allowed port (the
 * stand-in's broker; none while no stand-in runs), so it is no open proxy.
 */
export function attachTcpPipe(server: Server, expected: () => { origin: string; host: string; port: number | null }): () => void {
  const wss = new WebSocketServer({
    noServer: true,
    // Answers with the first subprotocol offered, whatever it is: a, b gives a.
    handleProtocols: (protocols) => [...protocols][0] ?? false,
  });
  const sockets = new Set<net.Socket>();

  const onUpgrade = (request: IncomingMessage, socket: Duplex, head: Buffer): void => {
    const url = new URL(request.url ?? '/', 'http://127.0.0.1');
    if (url.pathname !== TCP_PIPE_PATH) return;
    const { origin, host, port: allowed } = expected();
    // A missing port becomes 0 and text becomes NaN, so neither matches an allowed 1883.
    const port = Number(url.searchParams.get('port'));
    const refused =
      request.headers.origin !== origin ||
      request.headers.host !== host ||
      allowed === null ||
      port !== allowed ||
      (url.searchParams.get('host') ?? '127.0.0.1') !== '127.0.0.1';
    if (refused) {
      socket.write('HTTP/1.1 403 Forbidden\r\n\r\n');
      socket.destroy();
      return;
    }
    wss.handleUpgrade(request, socket, head, (ws: WebSocket) => {
      const tcp = net.connect({ port, host: '127.0.0.1' });
      sockets.add(tcp);
      const pending: Buffer[] = [];
      let open = false;
      tcp.on('connect', () => {
        open = true;
        for (const chunk of pending.splice(0)) tcp.write(chunk);
      });
      // Bytes arriving before TCP connects are queued, then flushed in order.
      ws.on('message', (data: Buffer) => (open ? tcp.write(data) : pending.push(Buffer.from(data))));
      tcp.on('data', (chunk) => ws.readyState === ws.OPEN && ws.send(chunk, { binary: true }));
      // Destroying the socket fires its close event and runs this again, so each step must
      // tolerate repetition.
      const end = (): void => {
        sockets.delete(tcp);
        tcp.destroy();
        if (ws.readyState === ws.OPEN || ws.readyState === ws.CONNECTING) ws.close();
      };
      tcp.on('close', end);
      tcp.on('error', end);
      ws.on('close', end);
      ws.on('error', end);
    });
  };
  server.on('upgrade', onUpgrade);
  return () => {
    server.off('upgrade', onUpgrade);
    for (const s of sockets) s.destroy();
    for (const client of wss.clients) client.terminate();
    wss.close();
  };
}
