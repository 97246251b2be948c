/**
 * The system back closes the topmost modal layer instead of the page under it: each open layer
 * holds one extra history entry (same address), which a back press takes away.
 */

interface Guard {
  depth: number;
  onBack: () => void;
}

const MARK = '__fenwaModal';
const stack: Guard[] = [];
let waiting: (() => void)[] = [];
let listening = false;

function depthOf(state: unknown): number {
  if (state && typeof state === 'object' && MARK in state) {
    const value = (state as Record<string, unknown>)[MARK];
    return typeof value === 'number' ? value : 0;
  }
  return 0;
}

function onPopState(event: PopStateEvent): void {
  const depth = depthOf(event.state);
  const released = waiting;
  waiting = [];
  for (const resolve of released) resolve();
  while (stack.length > 0 && (stack[stack.length - 1] as Guard).depth > depth) {
    (stack.pop() as Guard).onBack();
  }
}

function listen(): void {
  if (listening) return;
  listening = true;
  window.addEventListener('popstate', onPopState);
}

export interface BackGuard {
  /** Takes the layer's history entry away after it closed by other means; resolves once it is gone. */
  release(): Promise<void>;
}

export function pushBackGuard(onBack: () => void): BackGuard {
  listen();
  const current: unknown = window.history.state;
  const depth = depthOf(current) + 1;
  const base = current && typeof current === 'object' ? current : {};
  window.history.pushState({ ...base, [MARK]: depth }, '');
  const guard: Guard = { depth, onBack };
  stack.push(guard);
  return {
    release(): Promise<void> {
      const index = stack.indexOf(guard);
      if (index < 0) return Promise.resolve();
      stack.splice(index, 1);
      if (depthOf(window.history.state) < depth) return Promise.resolve();
      return new Promise<void>((resolve) => {
        const timer = setTimeout(resolve, 500);
        waiting.push(() => {
          clearTimeout(timer);
          resolve();
        });
        window.history.back();
      });
    },
  };
}
