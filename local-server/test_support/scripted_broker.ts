/*
 * Runs an in-process TCP server that speaks just enough MQTT for a client to connect, subscribe,
 * ping and leave, with the accept or refuse codes taken from the script. Each connection keeps its
 * own buffer of unread bytes, cuts whole packets from it and answers by packet type. What clients
 * sent goes into two arrays shared by the connections; the returned object holds those same
 * arrays, which keep growing while a test watches.
 */
import net from 'node:net';
import type { AddressInfo } from 'node:net';

/** What a client's CONNECT packet said, read field by field from the bytes. */
export interface ConnectPacket {
  protocolName: string;
  protocolLevel: number;
  flags: number;
  keepAlive: number;
  clientId: string;
  username: string | null;
  password: string | null;
}

export interface ScriptedBroker {
  port: number;
  connects: ConnectPacket[];
  subscriptions: string[];
  openConnections(): number;
  close(): Promise<void>;
}

export interface BrokerScript {
  /** CONNACK return code; 0 accepts. */
  connackCode?: number;
  /** SUBACK granted code; 0x80 refuses. */
  grantedQos?: number;
}

/**
 * Takes two bytes of big-endian length, then the text, and also returns the offset just past it
 * for the next read. The bytes 00 04 4D 51 54 54 at offset 0 give "MQTT" and 6.
 */
function readString(buffer: Buffer, offset: number): [string, number] {
  const length = buffer.readUInt16BE(offset);
  return [buffer.subarray(offset + 2, offset + 2 + length).toString('utf8'), offset + 2 + length];
}

function parseConnect(body: Buffer): ConnectPacket {
  const [protocolName, afterName] = readString(body, 0);
  const protocolLevel = body[afterName]!;
  const flags = body[afterName + 1]!;
  const keepAlive = body.readUInt16BE(afterName + 2);
  const [clientId, afterClientId] = readString(body, afterName + 4);
  let offset = afterClientId;
  // Only the flag bits tell which optional fields follow the client id, and their order is fixed:
  // a will left unskipped would be read as the username.
  if (flags & 0x04) {
    [, offset] = readString(body, offset); // will topic
    [, offset] = readString(body, offset); // will message
  }
  let username: string | null = null;
  let password: string | null = null;
  if (flags & 0x80) [username, offset] = readString(body, offset);
  if (flags & 0x40) [password, offset] = readString(body, offset);
  return { protocolName, protocolLevel, flags, keepAlive, clientId, username, password };
}

/** A minimal MQTT broker on 127.0.0.1 that answers as told and records what clients sent. */
export async function startScriptedBroker(script: BrokerScript = {}): Promise<ScriptedBroker> {
  const connects: ConnectPacket[] = [];
  const subscriptions: string[] = [];
  const sockets = new Set<net.Socket>();
  const server = net.createServer((socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
    socket.on('error', () => socket.destroy());
    let pending = Buffer.alloc(0);
    socket.on('data', (chunk: Buffer) => {
      // TCP keeps no packet borders: a chunk may end inside a packet or hold several.
      pending = Buffer.concat([pending, chunk]);
      for (;;) {
        // Fixed header: type byte, then the remaining length in 7-bit groups.
        let length = 0;
        let multiplier = 1;
        let index = 1;
        let complete = false;
        while (index < pending.length) {
          const byte = pending[index]!;
          // The lowest group comes first: the bytes C1 02 give 65 + 2 * 128 = 321.
          length += (byte & 0x7f) * multiplier;
          multiplier *= 128;
          index += 1;
          if ((byte & 0x80) === 0) {
            complete = true;
            break;
          }
        }
        // Nothing has been cut off yet, so the next chunk parses this packet again from its first
        // byte.
        if (!complete || pending.length < index + length) return;
        const type = pending[0]! >> 4;
        const body = pending.subarray(index, index + length);
        pending = pending.subarray(index + length);
        if (type === 1) {
          connects.push(parseConnect(body));
          socket.write(Buffer.from([0x20, 0x02, 0x00, script.connackCode ?? 0]));
        } else if (type === 8) {
          subscriptions.push(readString(body, 2)[0]);
          // The first two body bytes are the packet id, which the client needs back to match the
          // answer to its request.
          socket.write(Buffer.from([0x90, 0x03, body[0]!, body[1]!, script.grantedQos ?? 1]));
        } else if (type === 12) {
          socket.write(Buffer.from([0xd0, 0x00]));
        } else if (type === 14) {
          socket.end();
        }
      }
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', () => resolve()));
  return {
    port: (server.address() as AddressInfo).port,
    connects,
    subscriptions,
    openConnections: () => sockets.size,
    close: () =>
      new Promise<void>((resolve) => {
        // The server's close calls back only once its connections have ended, so a client still
        // connected would hold it up.
        for (const socket of sockets) socket.destroy();
        server.close(() => resolve());
      }),
  };
}
