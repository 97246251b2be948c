/** What a channel reports; each fires for that channel only. */
export interface WebSocketChannelHandlers {
  onMessage(text: string): void;
  onError(error: unknown): void;
  /** The connection closed (after a failed open too). */
  onDone(): void;
}

export interface WebSocketChannel {
  close(): void;
}

/** Opens WebSocket channels; `connect` raises at once only for an address that cannot be used. */
export interface WebSocketConnector {
  connect(url: string, handlers: WebSocketChannelHandlers): WebSocketChannel;
}

/** The part of the WebSocket class this uses; the `ws` package's class has the same shape. */
export interface WebSocketLike {
  onmessage: ((event: { data: unknown }) => void) | null;
  onerror: ((event: unknown) => void) | null;
  onclose: ((event: unknown) => void) | null;
  close(): void;
}

export type WebSocketClass = new (url: string) => WebSocketLike;

function messageText(data: unknown): string {
  if (typeof data === 'string') return data;
  if (data instanceof ArrayBuffer) return new TextDecoder().decode(data);
  if (ArrayBuffer.isView(data)) return new TextDecoder().decode(data);
  return String(data);
}

/** A browser's error event carries no detail; the `ws` package's carries the error. */
function errorOf(event: unknown): unknown {
  if (event instanceof Error) return event;
  const detail = event as { error?: unknown; message?: unknown } | null;
  if (detail?.error !== undefined) return detail.error;
  if (typeof detail?.message === 'string' && detail.message !== '') return new Error(detail.message);
  return new Error('WebSocket 连接出错');
}

/** The browser's WebSocket (or a class of the same shape, given in Node tests). */
export class WebWebSocketConnector implements WebSocketConnector {
  constructor(private readonly socketClass?: WebSocketClass) {}

  connect(url: string, handlers: WebSocketChannelHandlers): WebSocketChannel {
    const SocketClass = this.socketClass ?? (globalThis.WebSocket as unknown as WebSocketClass | undefined);
    if (!SocketClass) throw new Error('WebSocket 不可用');
    const socket = new SocketClass(url);
    if ('binaryType' in socket) (socket as { binaryType: string }).binaryType = 'arraybuffer';
    socket.onmessage = (event) => handlers.onMessage(messageText(event.data));
    socket.onerror = (event) => handlers.onError(errorOf(event));
    socket.onclose = () => handlers.onDone();
    return { close: () => socket.close() };
  }
}
