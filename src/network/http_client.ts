/** How a transport failure came about. */
export type HttpErrorKind = 'badResponse' | 'connectionError' | 'receiveTimeout' | 'cancel' | 'unknown';

/** The status and the decoded body of a reply. */
export interface HttpReply {
  readonly status: number;
  /** The JSON value of the body; the text itself when it is not JSON; null when empty. */
  readonly data: unknown;
}

export interface HttpRequest {
  method: 'GET' | 'POST';
  url: string;
  headers: Record<string, string>;
  body?: string | FormData;
  /** Milliseconds; the client's own when absent. */
  receiveTimeout?: number;
  /**
   * Each piece of the body's text as it arrives (the reply is still read whole); the reading
   * waits for what it returns.
   */
  onText?: (piece: string) => void | Promise<void>;
}

/** A failure of the transport itself, with the reply when there was one. */
export class HttpTransportError extends Error {
  constructor(
    readonly kind: HttpErrorKind,
    message: string,
    readonly response: HttpReply | null = null,
    options?: { cause?: unknown },
  ) {
    super(message, options);
    this.name = 'HttpTransportError';
  }
}

export interface HttpClientOptions {
  /** Milliseconds from sending until the whole body has arrived. */
  receiveTimeout: number;
}

export const DEFAULT_HTTP_CLIENT_OPTIONS: HttpClientOptions = { receiveTimeout: 180_000 };

function decodeBody(text: string): unknown {
  if (text === '') return null;
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

// What fetch accepts: a token for the name; bytes without NUL, CR or LF for the value.
const HEADER_NAME = /^[!#$%&'*+\-.^_`|~0-9A-Za-z]+$/;
const HEADER_VALUE = /^[^\0\r\n\u0100-\uffff]*$/;

/** The first header fetch would refuse, checked here so a refusal is never taken for a lost connection. */
function invalidHeader(headers: Record<string, string>): string | null {
  for (const [name, value] of Object.entries(headers)) {
    if (!HEADER_NAME.test(name)) return `名称 ${JSON.stringify(name)} 不合法`;
    if (!HEADER_VALUE.test(value)) return `${name} 的值含不可发送的字符`;
  }
  return null;
}

function describe(error: unknown): string {
  if (!(error instanceof Error)) return String(error);
  const cause = error.cause as { code?: unknown; message?: unknown } | undefined;
  const detail = cause?.code ?? cause?.message;
  return detail === undefined ? error.message : `${error.message} (${String(detail)})`;
}

/** The body's text, handed on piece by piece as it arrives when `onText` is given. */
async function bodyText(response: Response, onText: HttpRequest['onText']): Promise<string> {
  if (onText === undefined || response.body === null) return response.text();
  const reader = response.body.getReader();
  const decoder = new TextDecoder();
  const pieces: string[] = [];
  for (;;) {
    const { done, value } = await reader.read();
    const piece = done ? decoder.decode() : decoder.decode(value, { stream: true });
    if (piece !== '') {
      pieces.push(piece);
      await onText(piece);
    }
    if (done) return pieces.join('');
  }
}

/** What a failed fetch raises: the receive time-out, a lost connection, a cancel or another failure. */
function transportFailure(error: unknown, signal: AbortSignal, timeout: number): HttpTransportError {
  if (signal.aborted && (signal.reason as { name?: unknown } | undefined)?.name === 'TimeoutError') {
    return new HttpTransportError('receiveTimeout', `接收超时 (${timeout}ms)`, null, { cause: error });
  }
  if (error instanceof TypeError) return new HttpTransportError('connectionError', `连接失败: ${describe(error)}`, null, { cause: error });
  if (error instanceof DOMException && error.name === 'AbortError') return new HttpTransportError('cancel', '请求已取消', null, { cause: error });
  return new HttpTransportError('unknown', describe(error), null, { cause: error });
}

/**
 * The one transport over fetch. A browser cannot tell the connect phase from the
 * wait for the reply, so the receive time-out bounds the whole exchange.
 */
export class HttpClient {
  constructor(readonly options: HttpClientOptions = DEFAULT_HTTP_CLIENT_OPTIONS) {}

  async send(request: HttpRequest): Promise<HttpReply> {
    // Checked by hand rather than through a Headers object, which fetch would validate once more.
    const invalid = invalidHeader(request.headers);
    // Not a refused connection: nothing was sent.
    if (invalid !== null) throw new HttpTransportError('unknown', `请求头无效: ${invalid}`);
    const timeout = request.receiveTimeout ?? this.options.receiveTimeout;
    // A controller and a timer cleared at the end: cheaper per request than AbortSignal.timeout,
    // whose timer outlives the exchange. The reason is the same TimeoutError.
    const controller = new AbortController();
    const { signal } = controller;
    const timer = setTimeout(() => controller.abort(new DOMException('signal timed out', 'TimeoutError')), timeout);
    let response: Response;
    let text: string;
    try {
      response = await fetch(request.url, { method: request.method, headers: request.headers, body: request.body, signal });
      text = await bodyText(response, request.onText);
    } catch (error) {
      throw transportFailure(error, signal, timeout);
    } finally {
      clearTimeout(timer);
    }
    const reply: HttpReply = { status: response.status, data: decodeBody(text) };
    if (reply.status < 200 || reply.status > 299) {
      throw new HttpTransportError('badResponse', `服务返回错误状态: ${reply.status}`, reply);
    }
    return reply;
  }
}
