import type { Envelope } from './envelope.ts';

/** Where the answers of booked writes are kept by their request id. */
export interface KeptReplies<K> {
  atomically<T>(fn: () => T): T;
  keptReply(key: K, traceId: string): unknown;
  keepReply(key: K, traceId: string, reply: unknown): void;
}

/**
 * A money write booked once per request id ("X-Trace-ID"): a repeated id gets its first answer.
 * Only a success is kept: a retry after a refusal is judged afresh. No id: booked every time.
 */
export function bookedOnce<K>(store: KeptReplies<K>, key: K, traceId: string, book: () => Envelope): unknown {
  return store.atomically(() => {
    if (traceId !== '') {
      const kept = store.keptReply(key, traceId);
      if (kept !== null) return kept;
    }
    const answer = book();
    if (traceId !== '' && answer.code === 0) store.keepReply(key, traceId, answer);
    return answer;
  });
}
