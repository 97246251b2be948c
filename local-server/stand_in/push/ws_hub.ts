import type { IncomingMessage, Server } from 'node:http';
import type { Socket } from 'node:net';
import type { Duplex } from 'node:stream';
import { WebSocketServer, type WebSocket } from 'ws';

export interface PushMessage {
  id: string;
  cmd: string;
  type: number;
  data: unknown;
}

/** The "/ws" push channel: one socket per app client, keyed by its clientId. */
export class WsHub {
  private readonly wss = new WebSocketServer({ noServer: true });
  private readonly clients = new Map<WebSocket, string>();
  private sequence = 0;

  constructor(private readonly appOrigin: string) {}

  attach(server: Server): void {
    server.on('upgrade', (request: IncomingMessage, socket: Duplex, head: Buffer) => {
      const url = new URL(request.url ?? '/', 'http://127.0.0.1');
      const origin = request.headers.origin;
      // A browser always sends Origin on a WebSocket; only the app may listen to the store's pushes.
      // The Host must be our own address too (a DNS-rebinding name is not).
      const ownHost = `127.0.0.1:${(request.socket as Socket).localPort}`;
      if (url.pathname !== '/ws' || request.headers.host !== ownHost || (origin !== undefined && origin !== this.appOrigin)) {
        socket.write('HTTP/1.1 403 Forbidden\r\n\r\n');
        socket.destroy();
        return;
      }
      const clientId = url.searchParams.get('clientId') ?? '';
      this.wss.handleUpgrade(request, socket, head, (ws) => {
        this.clients.set(ws, clientId);
        ws.on('close', () => this.clients.delete(ws));
        ws.on('error', () => this.clients.delete(ws));
      });
    });
  }

  get connectedClientIds(): string[] {
    return [...this.clients.values()];
  }

  nextId(): string {
    this.sequence += 1;
    return `${Date.now()}${String(this.sequence).padStart(4, '0')}`;
  }

  /** Sends a text to every client (or those with the given id); returns how many got it. */
  pushText(text: string, clientId?: string): number {
    let sent = 0;
    for (const [ws, id] of this.clients) {
      if (clientId !== undefined && id !== clientId) continue;
      ws.send(text);
      sent += 1;
    }
    return sent;
  }

  push(cmd: string, data: unknown, clientId?: string): number {
    const message: PushMessage = { id: this.nextId(), cmd, type: 1, data };
    return this.pushText(JSON.stringify(message), clientId);
  }

  close(): void {
    for (const ws of this.clients.keys()) ws.terminate();
    this.clients.clear();
    this.wss.close();
  }
}
