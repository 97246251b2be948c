import { act } from '@testing-library/react';

/** What `settle` waits on: a router's state (the app's own, or any with the same shape). */
interface RouterState {
  state: { initialized?: boolean; navigation: { state: string } };
}

export interface SettleOptions {
  /** The router whose navigation must end; absent: only the turns. */
  router?: () => RouterState | null | undefined;
  /** Timer turns that let renders, effects and replies land first. */
  turns?: number;
  /** The length of one turn. */
  stepMs?: number;
}

// A page module loaded for the first time takes longer; a loaded machine longer still.
const ROUTER_LIMIT_MS = 10_000;

/** Lets renders, navigations, lazy pages and replies land, inside `act`. */
export function settle({ router, turns = 10, stepMs = 10 }: SettleOptions = {}): Promise<void> {
  const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
  const busy = (): boolean => {
    const current = router?.();
    return current != null && (current.state.initialized === false || current.state.navigation.state !== 'idle');
  };
  return act(async () => {
    for (let i = 0; i < turns; i += 1) await pause(stepMs);
    for (const started = Date.now(); busy() && Date.now() - started < ROUTER_LIMIT_MS; ) await pause(10);
  });
}
