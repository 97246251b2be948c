/*
 * Checks that store settings and bindings stay separate per store and platform, and that page
 * tickets are bound to one action, one use, a time limit and a live session. The hooks at the top
 * of the file open a database and build a store before each test and close the database after it.
 * The ticket tests use neither; they build their own PageTickets with a session check passed in.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DEFAULT_DEMO_PASSWORD, DEFAULT_DEMO_PHONE } from '../../../shared/demo_merchant_settings.ts';
import { makeTempDir } from '../../../test_support/servers.ts';
import type { Db } from '../../context.ts';
import { openDatabase } from '../../database.ts';
import { PageTickets, TICKET_TTL_MS } from './page_tickets.ts';
import { DEFAULT_SETTINGS, PLATFORMS, PlatformsStore } from './platforms_store.ts';

let db: Db;
let store: PlatformsStore;
/**
 * A and B share the shop admin and differ only in the branch, so a query that ignored the branch
 * id would show A's rows under B.
 */
const A = { shopAdminId: 10001, branchId: 20001 };
const B = { shopAdminId: 10001, branchId: 20002 };

beforeEach(() => {
  db = openDatabase(makeTempDir('platforms-store'), { seed: 'none', demoMerchant: { phone: DEFAULT_DEMO_PHONE, password: DEFAULT_DEMO_PASSWORD, sessionTtlHours: 1 } });
  store = new PlatformsStore(db);
});
afterEach(() => db.close());

describe('PlatformsStore', () => {
  it('keeps settings per store, a save merging over what the store had', () => {
    store.saveSettings(A, { voice_master: '0', voice_refund: '0' });
    store.saveSettings(A, { voice_refund: '1' });
    // voice_master comes from the first save, voice_refund from the second, and the three keys
    // never saved come from the defaults.
    expect(store.settings(A)).toEqual({ ...DEFAULT_SETTINGS, voice_master: '0', voice_refund: '1' });
    expect(store.settings(B)).toEqual(DEFAULT_SETTINGS);
  });

  it('binds a store with a token of its own, keeps it while bound, and drops it on unbinding; other stores and platforms untouched', () => {
    const first = store.setBound(A, PLATFORMS.meituan, true);
    expect(first.token).toMatch(/^mt-[0-9a-f]{24}$/);
    expect(store.setBound(A, PLATFORMS.meituan, true)).toEqual(first);
    expect(store.binding(A, PLATFORMS.taobao)).toEqual({ bindStatus: 0, token: null });
    expect(store.binding(B, PLATFORMS.meituan)).toEqual({ bindStatus: 0, token: null });
    expect(store.setBound(A, PLATFORMS.meituan, false)).toEqual({ bindStatus: 0, token: null });
    // Unbinding stored a null token, so binding again draws a new one instead of bringing the
    // first back.
    expect(store.setBound(A, PLATFORMS.meituan, true).token).not.toBe(first.token);
  });
});

describe('PageTickets', () => {
  const grant = { store: A, platform: PLATFORMS.taobao, action: 'bind' as const };

  it('gives each address its own ticket, for its action only, once, and only within its time', () => {
    const tickets = new PageTickets(() => true);
    const now = 1_000_000;
    const one = tickets.issue(grant, 's', now);
    const two = tickets.issue(grant, 's', now);
    expect(one).not.toBe(two);
    // Asking with the wrong action answers null but does not use the ticket up: the next two lines
    // still get the grant.
    expect(tickets.peek(one, 'unbind', now)).toBeNull();
    expect(tickets.peek(one, 'bind', now)).toEqual(grant);
    expect(tickets.take(one, 'bind', now)).toEqual(grant);
    expect(tickets.take(one, 'bind', now)).toBeNull();
    // Ticket two was never taken, so only its age can refuse it; a ticket is already over at
    // exactly TICKET_TTL_MS after issue.
    expect(tickets.take(two, 'bind', now + TICKET_TTL_MS)).toBeNull();
  });

  it('ends the tickets of a session that ended, and only those', () => {
    const live = new Set(['a', 'b']);
    // The callback reads the set when it is called, so deleting an id ends that session without
    // telling PageTickets.
    const tickets = new PageTickets((id) => live.has(id));
    const ofA = tickets.issue(grant, 'a');
    const ofB = tickets.issue(grant, 'b');
    live.delete('a');
    expect(tickets.peek(ofA, 'bind')).toBeNull();
    expect(tickets.take(ofA, 'bind')).toBeNull();
    // The session signing in again does not bring the ticket back.
    live.add('a');
    expect(tickets.take(ofA, 'bind')).toBeNull();
    expect(tickets.take(ofB, 'bind')).toEqual(grant);
  });
});
