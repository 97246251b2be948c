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
  /**
   * On a time-out before any reply: true once the exchange, left to run a little longer, ends in
   * a refused connection (nothing listened; a loaded machine reported it late), else false.
   */
  lateRefusal: Promise<boolean> | null = null;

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

/** How long an exchange timed out before its reply still runs to tell a refusal. */
export const LATE_REFUSAL_MS = 2000;

/** A time-out's own error (the abort reason a browser gives for a timer). */
const timedOut = (timeout: number): HttpTransportError =>
  new HttpTransportError('receiveTimeout', `接收超时 (${timeout}ms)`, null, { cause: new DOMException('signal timed out', 'TimeoutError') });

/** Whether `sent`, aborted after `LATE_REFUSAL_MS`, ends in a refused connection. */
function refusalOf(sent: Promise<Response>, controller: AbortController): Promise<boolean> {
  const grace = setTimeout(() => controller.abort(new DOMException('signal timed out', 'TimeoutError')), LATE_REFUSAL_MS);
  return sent.then(
    (response) => {
      clearTimeout(grace);
      void response.body?.cancel().catch(() => undefined);
      return false;
    },
    (error: unknown) => {
      clearTimeout(grace);
      return !controller.signal.aborted && error instanceof TypeError;
    },
  );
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

/** The most header values remembered as checked. */
const CHECKED_HEADERS = 64;

/**
 * The first header fetch would refuse, checked here so a refusal is never taken for a lost
 * connection. A name's value checked before (the session's headers, the same on every request)
 * is not checked again.
 */
function invalidHeader(headers: Record<string, string>, checked: Map<string, string>): string | null {
  for (const name in headers) {
    const value = headers[name]!;
    if (checked.get(name) === value) continue;
    if (!HEADER_NAME.test(name)) return `名称 ${JSON.stringify(name)} 不合法`;
    if (!HEADER_VALUE.test(value)) return `${name} 的值含不可发送的字符`;
    if (checked.size >= CHECKED_HEADERS && !checked.has(name)) checked.clear();
    checked.set(name, value);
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
  let text = '';
  for (;;) {
    const { done, value } = await reader.read();
    const piece = done ? decoder.decode() : decoder.decode(value, { stream: true });
    if (piece !== '') {
      text += piece;
      await onText(piece);
    }
    if (done) return text;
  }
}

/** What a failed fetch raises: a lost connection, a cancel or another failure. */
function transportFailure(error: unknown): HttpTransportError {
  if (error instanceof TypeError) return new HttpTransportError('connectionError', `连接失败: ${describe(error)}`, null, { cause: error });
  if (error instanceof DOMException && error.name === 'AbortError') return new HttpTransportError('cancel', '请求已取消', null, { cause: error });
  return new HttpTransportError('unknown', describe(error), null, { cause: error });
}

interface Deadline {
  readonly at: number;
  readonly fire: () => void;
}

/**
 * The time-outs of the exchanges under way, served by one timer armed for the earliest: a timer set
 * and cleared for each exchange cost a request more than the rest of the client's own work.
 */
class Deadlines {
  /** Removed when their exchange ends; a timer armed for one finds nothing due, or re-arms. */
  readonly waiting = new Set<Deadline>();
  private timer?: ReturnType<typeof setTimeout>;
  private timerAt = Infinity;
  /** The `setTimeout` the timer came from: a test that swaps the clocks gets a timer of its own. */
  private armedWith?: typeof setTimeout;

  add(timeout: number, fire: () => void): Deadline {
    const deadline: Deadline = { at: performance.now() + timeout, fire };
    this.waiting.add(deadline);
    if (deadline.at < this.timerAt || this.armedWith !== setTimeout) this.arm(deadline.at);
    return deadline;
  }

  private arm(at: number): void {
    clearTimeout(this.timer);
    this.timerAt = at;
    this.armedWith = setTimeout;
    this.timer = setTimeout(() => this.due(), at - performance.now());
    // Node: a timer waiting for no exchange must not keep the process alive (a browser has no unref).
    (this.timer as { unref?: () => void }).unref?.();
  }

  private due(): void {
    this.timerAt = Infinity;
    const now = performance.now();
    let next = Infinity;
    for (const deadline of this.waiting) {
      if (deadline.at > now) {
        if (deadline.at < next) next = deadline.at;
      } else {
        this.waiting.delete(deadline);
        deadline.fire();
      }
    }
    if (next < this.timerAt) this.arm(next);
  }
}

/** An abort controller lent to one exchange at a time, and how many it has served. */
interface Lent {
  readonly controller: AbortController;
  uses: number;
}

/**
 * The most exchanges one controller serves: fetch leaves its listener on the signal until it is
 * collected, so a signal kept for ever would gather them.
 */
export const SIGNAL_USES = 8;
/** The most idle controllers kept for the next exchanges. */
const IDLE_SIGNALS = 8;

/**
 * The one transport over fetch. A browser cannot tell the connect phase from the
 * wait for the reply, so the receive time-out bounds the whole exchange.
 */
export class HttpClient {
  private readonly deadlines = new Deadlines();
  /**
   * Controllers of exchanges that ended whole, never aborted, lent again: a signal made for each
   * request (and held by fetch until collected) cost a request more than the client's own work.
   * An exchange's abort reaches only that exchange: those before it on the signal have ended.
   */
  private readonly idle: Lent[] = [];
  /** Each header name's last value found sendable. */
  private readonly checkedHeaders = new Map<string, string>();

  private lend(): Lent {
    const lent = this.idle.pop() ?? { controller: new AbortController(), uses: 0 };
    lent.uses += 1;
    return lent;
  }

  /** Called only for an exchange fetch has finished with: its whole body read, or a failed fetch. */
  private giveBack(lent: Lent): void {
    if (lent.uses < SIGNAL_USES && !lent.controller.signal.aborted && this.idle.length < IDLE_SIGNALS) this.idle.push(lent);
  }

  constructor(readonly options: HttpClientOptions = DEFAULT_HTTP_CLIENT_OPTIONS) {}

  send(request: HttpRequest): Promise<HttpReply> {
    // Checked by hand rather than through a Headers object, which fetch would validate once more.
    const invalid = invalidHeader(request.headers, this.checkedHeaders);
    // Not a refused connection: nothing was sent.
    if (invalid !== null) return Promise.reject(new HttpTransportError('unknown', `请求头无效: ${invalid}`));
    const timeout = request.receiveTimeout ?? this.options.receiveTimeout;
    // A lent controller and a shared deadline removed at the end: cheaper per request than
    // AbortSignal.timeout, whose timer outlives the exchange.
    const lent = this.lend();
    const { controller } = lent;
    const sent = fetch(request.url, { method: request.method, headers: request.headers, body: request.body, signal: controller.signal });
    const { onText } = request;
    // One promise, settled once by the exchange or by its deadline: no race (a promise and its
    // reactions) per step of each request.
    return new Promise<HttpReply>((resolve, reject) => {
      let replied = false;
      let over = false;
      const deadline = this.deadlines.add(timeout, () => {
        over = true;
        const error = timedOut(timeout);
        // A browser cannot tell the connect phase from the wait for the reply: before a reply the
        // exchange goes on a little, so a refusal reported late still shows as one.
        if (replied) controller.abort(error.cause);
        else error.lateRefusal = refusalOf(sent, controller);
        reject(error);
      });
      sent
        .then((response) => {
          // Timed out already: the grace's watcher has the exchange.
          if (over) return undefined;
          replied = true;
          return (onText === undefined ? response.text() : bodyText(response, onText)).then((text) => {
            this.deadlines.waiting.delete(deadline);
            if (over) return;
            this.giveBack(lent);
            const reply: HttpReply = { status: response.status, data: decodeBody(text) };
            if (reply.status < 200 || reply.status > 299) reject(new HttpTransportError('badResponse', `服务返回错误状态: ${reply.status}`, reply));
            else resolve(reply);
          });
        })
        .catch((error: unknown) => {
          this.deadlines.waiting.delete(deadline);
          if (over) return;
          // A body cut short may still be open: its controller is not lent again.
          if (!replied) this.giveBack(lent);
          reject(error instanceof HttpTransportError ? error : transportFailure(error));
        });
    });
  }
}
