/** The app's one tap throttle: a tap within this many ms of the last accepted one does nothing. */
const THROTTLE_MS = 500;
let lastAccepted: number | null = null;

export const DebounceUtil = {
  /** True, and the time kept, unless another throttled tap anywhere was accepted 500 ms ago or less. */
  canExecute(now: number = Date.now()): boolean {
    if (lastAccepted !== null && Math.trunc(now - lastAccepted) <= THROTTLE_MS) return false;
    lastAccepted = now;
    return true;
  },
};
