import type { IncomingMessage, Server } from 'node:http';
import type { Socket } from 'node:net';
import type { Duplex } from 'node:stream';
import { WebSocketServer, type WebSocket } from 'ws';
import { NO_SESSIONS, SESSION_SWEEP_MS, sameStore, type PushSessions, type PushStore } from './push_sessions.ts';

export interface PushMessage {
  id: string;
  cmd: string;
  type: number;
  data: unknown;
}

interface WsClient {
  /** The device id the socket gave as its clientId. */
  id: string;
  /** The session its store was last heard under; null while its device had none. */
  sessionId: string | null;
}

/**
 * The "/ws" push channel: one socket per app client, keyed by its clientId (the device id). A
 * store's pushes reach only sockets of a device whose session in force is of that store; a socket
 * is closed when that session ends with no other in force on its device.
 */
export class WsHub {
  private readonly wss = new WebSocketServer({ noServer: true });
  private readonly clients = new Map<WebSocket, WsClient>();
  private sequence = 0;
  private sessions: PushSessions = NO_SESSIONS;
  private readonly sweep = setInterval(() => this.dropEnded(), SESSION_SWEEP_MS);

  constructor(private readonly appOrigin: string) {
    this.sweep.unref();
  }

  setSessions(sessions: PushSessions): void {
    this.sessions = sessions;
  }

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
        this.clients.set(ws, { id: clientId, sessionId: this.sessions.liveOn(clientId)?.sessionId ?? null });
        ws.on('close', () => this.clients.delete(ws));
        ws.on('error', () => this.clients.delete(ws));
      });
    });
  }

  get connectedClientIds(): string[] {
    return [...this.clients.values()].map((client) => client.id);
  }

  /**
   * Closes the sockets whose session ended; one whose device signed in again follows the new
   * session, and a socket opened before its device signed in follows the session it now has.
   */
  dropEnded(): void {
    for (const [ws, client] of this.clients) {
      if (client.sessionId !== null && this.sessions.isLive(client.sessionId)) continue;
      const live = this.sessions.liveOn(client.id);
      if (client.sessionId === null) {
        client.sessionId = live?.sessionId ?? null;
      } else if (live) {
        client.sessionId = live.sessionId;
      } else {
        this.clients.delete(ws);
        ws.close(4001, 'session ended');
      }
    }
  }

  nextId(): string {
    this.sequence += 1;
    return `${Date.now()}${String(this.sequence).padStart(4, '0')}`;
  }

  /** Sends a text to every client (or those with the given id); returns how many got it. */
  pushText(text: string, clientId?: string): number {
    let sent = 0;
    for (const [ws, client] of this.clients) {
      if (clientId !== undefined && client.id !== clientId) continue;
      ws.send(text);
      sent += 1;
    }
    return sent;
  }

  push(cmd: string, data: unknown, clientId?: string): number {
    const message: PushMessage = { id: this.nextId(), cmd, type: 1, data };
    return this.pushText(JSON.stringify(message), clientId);
  }

  /** Sends a message to the sockets whose device's session in force is of the store; returns how many got it. */
  pushToStore(store: PushStore, cmd: string, data: unknown): number {
    const text = JSON.stringify({ id: this.nextId(), cmd, type: 1, data } satisfies PushMessage);
    let sent = 0;
    for (const [ws, client] of this.clients) {
      const live = this.sessions.liveOn(client.id);
      if (live === null || !sameStore(live.store, store)) continue;
      client.sessionId = live.sessionId;
      ws.send(text);
      sent += 1;
    }
    return sent;
  }

  close(): void {
    clearInterval(this.sweep);
    for (const ws of this.clients.keys()) ws.terminate();
    this.clients.clear();
    this.wss.close();
  }
}
