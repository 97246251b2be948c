import type { MiddlewareHandler } from 'hono';
import { readUtf8Header } from './caller_headers.ts';

/** One request as the stand-in received it. */
export interface JournalEntry {
  method: string;
  path: string;
  /** The raw query string, without "?". */
  query: string;
  /** Header names in lower case, values as received. */
  headers: Record<string, string>;
  /** "x-user-name" read back as UTF-8. */
  userName: string;
  /** The body text of a JSON request, the first 4096 characters of a multipart form, else null. */
  body: string | null;
}

/** What reached the server, so tests can check what the app really sent (switched on only with the test hooks). */
export class RequestJournal {
  private entries: JournalEntry[] = [];
  private static readonly LIMIT = 200;

  get all(): readonly JournalEntry[] {
    return this.entries;
  }

  clear(): void {
    this.entries = [];
  }

  middleware(): MiddlewareHandler {
    return async (c, next) => {
      if (c.req.method !== 'OPTIONS' && !c.req.path.startsWith('/__test')) {
        const url = new URL(c.req.url);
        const type = c.req.header('content-type') ?? '';
        const isJson = type.includes('application/json');
        const isForm = type.includes('multipart/form-data');
        this.entries.push({
          method: c.req.method,
          path: c.req.path,
          query: url.search.replace(/^\?/, ''),
          headers: Object.fromEntries(c.req.raw.headers.entries()),
          userName: readUtf8Header(c, 'x-user-name'),
          // Read as bytes: a text reading of a picture would be what the route reads after it.
          body: isJson ? await c.req.text() : isForm ? new TextDecoder().decode(await c.req.arrayBuffer()).slice(0, 4096) : null,
        });
        if (this.entries.length > RequestJournal.LIMIT) this.entries.shift();
      }
      await next();
    };
  }
}
