import { v4 as uuidv4 } from 'uuid';

/**
 * The request id ("X-Trace-ID") of a money write, one open intent per subject (an order): a retry
 * of the same intent after a failure or an unknown outcome sends the same id, so the server books
 * it once; a changed intent, or the next one after a success, gets a new id.
 */
export class RequestIntents {
  private readonly open = new Map<string, { intent: string; id: string }>();

  constructor(private readonly newId: () => string = uuidv4) {}

  /** The id to send for `intent` (a text naming everything the write depends on). */
  idFor(subject: string, intent: string): string {
    const current = this.open.get(subject);
    if (current?.intent === intent) return current.id;
    const id = this.newId();
    this.open.set(subject, { intent, id });
    return id;
  }

  /** The write went through: the subject's next write is a new one, even an equal one. */
  settled(subject: string): void {
    this.open.delete(subject);
  }
}
