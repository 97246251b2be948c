import type { Server } from 'node:http';

/**
 * Idle keep-alive connections are the client's to end. A server closing one on its own timer races
 * the client reusing it: the request is reset ("read ECONNRESET"), the more so on a busy event loop.
 * A longer server timer does not help: Node sends it as a hint ("Keep-Alive: timeout=N") and the
 * test clients (undici) keep the socket for N less a second or two. Without a timer Node sends no
 * hint, so each client keeps its own shorter idle time.
 */
export function leaveIdleConnectionsToClients(server: Server): void {
  server.keepAliveTimeout = 0;
}
