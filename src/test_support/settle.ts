import { act } from '@testing-library/react';
import { WAIT } from '../../local-server/test_support/waits.ts';
import { documentChanges, fetchesInFlight, now, pause, shortTimersPending } from './activity.ts';

/** What `settle` waits on: a router's state (the app's own, or any with the same shape). */
interface RouterState {
  state: { initialized?: boolean; navigation: { state: string } };
}

export interface SettleOptions {
  /** The router whose navigation must end. */
  router?: () => RouterState | null | undefined;
  /** Calls the server holds or delays on a test's word: they stay in flight by design. */
  waiting?: () => number;
}

// Quiet this long (and for a few turns) before the page counts as settled: a reply read, its render
// and the effects it starts follow each other within turns, so a short window covers the chain.
const IDLE_MS = 8;
const IDLE_TURNS = 3;
// A page module loaded for the first time takes longer; a loaded machine longer still (beside work
// at five times the cores a page's first load took over 10 s): the navigation's end is the condition,
// this only bounds one that is stuck.
const ROUTER_LIMIT_MS = WAIT.timeout;
// Past this, a page that keeps a short timer going or its document changing is left to the test's own waits.
const ACTIVITY_LIMIT_MS = 2_000;
// A fetch to a server ends (those it holds on purpose do not count): a busy stand-in can take
// seconds to answer a page's first loads, and a test reading the page before then fails.
const FETCH_LIMIT_MS = WAIT.timeout;

/**
 * Lets renders, navigations, lazy pages, replies and short timers land: turns of the event loop,
 * each inside `act` so React renders between them, until the router is idle, no fetch is in flight
 * (but those the server holds on purpose), no short timer or animation frame waits and the document
 * stopped changing.
 */
export async function settle({ router, waiting }: SettleOptions = {}): Promise<void> {
  const routerBusy = (): boolean => {
    const current = router?.();
    return current != null && (current.state.initialized === false || current.state.navigation.state !== 'idle');
  };
  const started = now();
  // The activity limit counts from the navigation's end: a page module slow to load on a busy
  // machine must not use up the time its first loads have.
  let navigatedAt = started;
  let quietSince: number | null = null;
  let quietTurns = 0;
  for (;;) {
    const seen = documentChanges();
    await act(async () => {
      await pause(1);
    });
    const at = now();
    const navigating = routerBusy();
    if (navigating) navigatedAt = at;
    const fetching = fetchesInFlight() > (waiting?.() ?? 0);
    const active = fetching || shortTimersPending() > 0 || documentChanges() !== seen;
    if (navigating || active) {
      quietSince = null;
      quietTurns = 0;
      if (navigating ? at - started > ROUTER_LIMIT_MS : at - navigatedAt > (fetching ? FETCH_LIMIT_MS : ACTIVITY_LIMIT_MS)) return;
      continue;
    }
    quietSince ??= at;
    quietTurns += 1;
    if (quietTurns >= IDLE_TURNS && at - quietSince >= IDLE_MS) return;
  }
}
