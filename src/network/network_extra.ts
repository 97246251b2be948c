/** Options of one request; every field may be left out. */
export interface NetworkExtra {
  /** Show the loading overlay while the request runs; absent counts as true. */
  readonly isManual?: boolean;
  /** The overlay's text; empty stands for the default "加载中". */
  readonly loadingText?: string;
  /** Milliseconds; replaces the client's receive time-out for this request. */
  readonly receiveTimeout?: number;
  /** The request id ("X-Trace-ID") to send in place of a new one: a retried money write keeps its id. */
  readonly traceId?: string;
}
