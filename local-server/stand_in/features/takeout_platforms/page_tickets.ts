import { randomBytes } from 'node:crypto';
import type { PlatformCode, StoreKey } from './platforms_store.ts';

export type PageAction = 'bind' | 'unbind';

/** What one ticket may do: one action on one platform of one store. */
export interface TicketGrant<P = PlatformCode> {
  store: StoreKey;
  platform: P;
  action: PageAction;
}

/** A grant as issued: to the session that asked for the address, which it does not outlive. */
interface IssuedTicket<P> extends TicketGrant<P> {
  sessionId: string;
  expiresAt: number;
}

/** How long an issued address stays usable. */
export const TICKET_TTL_MS = 10 * 60 * 1000;

/**
 * The one-time tickets the binding and unbinding addresses carry: the web view sends no session,
 * so the ticket alone says which store's binding its page may change.
 */
export class PageTickets<P = PlatformCode> {
  private readonly tickets = new Map<string, IssuedTicket<P>>();

  constructor(private readonly sessionLive: (sessionId: string) => boolean) {}

  issue(grant: TicketGrant<P>, sessionId: string, now = Date.now()): string {
    for (const [ticket, held] of this.tickets) if (held.expiresAt <= now || !this.sessionLive(held.sessionId)) this.tickets.delete(ticket);
    const ticket = randomBytes(16).toString('hex');
    this.tickets.set(ticket, { ...grant, sessionId, expiresAt: now + TICKET_TTL_MS });
    return ticket;
  }

  /** The grant of a live ticket for `action`, without using it up; a ticket of an ended session is gone. */
  peek(ticket: string, action: PageAction, now = Date.now()): TicketGrant<P> | null {
    const held = this.tickets.get(ticket);
    if (held && !this.sessionLive(held.sessionId)) this.tickets.delete(ticket);
    if (!held || held.action !== action || held.expiresAt <= now || !this.sessionLive(held.sessionId)) return null;
    return { store: held.store, platform: held.platform, action: held.action };
  }

  /** The grant of a live ticket for `action`; the ticket is gone afterwards. */
  take(ticket: string, action: PageAction, now = Date.now()): TicketGrant<P> | null {
    const grant = this.peek(ticket, action, now);
    if (grant) this.tickets.delete(ticket);
    return grant;
  }

  clear(): void {
    this.tickets.clear();
  }
}
