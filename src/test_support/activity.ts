/**
 * What a screen test's page still has going: fetches whose reply is not read yet, short timers and
 * animation frames not yet run, and changes to the document. `settle` waits until all of them are quiet.
 */

import { PRESS_GUARD_MS } from '../components/common/common_button.tsx';

// The timers a settle lets run first: a short delay is part of the step that set it.
export const SHORT_TIMER_MS = 100;
// One frame at 60 Hz, as jsdom paces its own.
const FRAME_MS = 1000 / 60;

const BODY_READS = ['text', 'json', 'arrayBuffer', 'blob', 'formData', 'bytes'] as const;

let fetches = 0;
const timers = new Set<unknown>();
const frames = new Set<number>();
/** The quick frames `requestQuickFrame` has asked for and not run yet. */
const quickFrames = new Set<number>();
let changes = 0;
/** A button's press-guard timers by handle, each with its early end. */
const pressGuards = new Map<unknown, () => void>();
let observer: MutationObserver | null = null;
const realSetTimeout = globalThis.setTimeout;
const realClearTimeout = globalThis.clearTimeout;
const realNow = performance.now.bind(performance);

/** Counts one piece of work until `work` ends, however it ends. */
async function counted<T>(work: () => Promise<T>): Promise<T> {
  fetches += 1;
  try {
    return await work();
  } finally {
    fetches -= 1;
  }
}

/** Callbacks by number, each run once after `ms` on the real timer unless cancelled; `ran` sees each number as it runs. */
function realTimerCalls(ms: number, ran: (id: number) => void = () => {}) {
  const handles = new Map<number, ReturnType<typeof setTimeout>>();
  let last = 0;
  return {
    request(callback: () => void): number {
      last += 1;
      const id = last;
      handles.set(
        id,
        realSetTimeout(() => {
          handles.delete(id);
          ran(id);
          callback();
        }, ms),
      );
      return id;
    },
    cancel(id: number): void {
      realClearTimeout(handles.get(id));
      handles.delete(id);
    },
  };
}

/** Wraps `fetch`, `setTimeout`, `requestAnimationFrame` and the document once; the originals still do the work. */
export function watchActivity(): void {
  if (observer !== null) return;
  const realFetch = globalThis.fetch;
  globalThis.fetch = (input: RequestInfo | URL, init?: RequestInit) =>
    counted(async () => {
      const response = await realFetch(input, init);
      // The body arrives after the head: its read is part of the same reply.
      for (const read of BODY_READS) {
        const original = response[read] as (() => Promise<unknown>) | undefined;
        if (typeof original === 'function') Object.defineProperty(response, read, { value: () => counted(() => original.call(response)) });
      }
      return response;
    });

  const shortTimeout = (handler: TimerHandler, ms?: number, ...args: unknown[]) => {
    // Told apart by its caller: other one-second timers (a splash's, a countdown's) keep their time.
    if (typeof handler === 'function' && ms === PRESS_GUARD_MS && (new Error().stack ?? '').includes('common_button')) {
      const run = () => {
        pressGuards.delete(handle);
        (handler as () => void)();
      };
      const handle = realSetTimeout(run, ms);
      pressGuards.set(handle, () => {
        realClearTimeout(handle);
        run();
      });
      return handle;
    }
    if (typeof handler !== 'function' || !(Number(ms ?? 0) <= SHORT_TIMER_MS)) return realSetTimeout(handler as () => void, ms, ...args);
    const handle = realSetTimeout(
      (...given: unknown[]) => {
        timers.delete(handle);
        (handler as (...a: unknown[]) => void)(...given);
      },
      ms,
      ...args,
    );
    timers.add(handle);
    return handle;
  };
  globalThis.setTimeout = Object.assign(shortTimeout, realSetTimeout) as typeof setTimeout;
  globalThis.clearTimeout = ((handle?: Parameters<typeof clearTimeout>[0]) => {
    timers.delete(handle);
    pressGuards.delete(handle);
    realClearTimeout(handle);
  }) as typeof clearTimeout;

  // A step that waits for the next frame (a load started after the first paint, an animation).
  // Frames tick on the timer captured before any test fakes one: jsdom's own frames run on the
  // global `setInterval`, so a test faking it stopped every frame and each settle waited them out.
  const frameCalls = realTimerCalls(FRAME_MS, (id) => frames.delete(id));
  window.requestAnimationFrame = (callback: FrameRequestCallback) => {
    const id = frameCalls.request(() => callback(realNow()));
    frames.add(id);
    return id;
  };
  window.cancelAnimationFrame = (id: number) => {
    frameCalls.cancel(id);
    frames.delete(id);
  };

  // Idle callbacks, as the browser has them (jsdom has none): run soon, on the timer no settle
  // counts. Idle work (the log's writes) is not a step of the page, so a settle does not wait for it;
  // without them every log entry was a 100 ms timer that each settle waited out.
  if (typeof window.requestIdleCallback !== 'function') {
    const idleCalls = realTimerCalls(1);
    const requestIdle = (callback: IdleRequestCallback): number =>
      idleCalls.request(() => {
        const started = realNow();
        callback({ didTimeout: false, timeRemaining: () => Math.max(0, 50 - (realNow() - started)) });
      });
    window.requestIdleCallback = requestIdle;
    window.cancelIdleCallback = idleCalls.cancel;
    globalThis.requestIdleCallback = requestIdle;
    globalThis.cancelIdleCallback = idleCalls.cancel;
  }

  observer = new MutationObserver((records) => {
    changes += records.length;
  });
  observer.observe(document, { subtree: true, childList: true, attributes: true, characterData: true });
}

/** A count that moves with every change of the document (read it, then compare later). */
export function documentChanges(): number {
  changes += observer?.takeRecords().length ?? 0;
  return changes;
}

// A quarter of a frame: quick, yet a spinner that turns for as long as a reply is held does not
// keep a core busy.
const QUICK_FRAME_MS = 4;
const quickFrameCalls = realTimerCalls(QUICK_FRAME_MS, (id) => quickFrames.delete(id));

/**
 * A frame a few milliseconds away instead of a sixtieth of a second, counted like the window's own
 * (a settle waits for it), on the real timer (a test's fake one would stop it).
 */
export function requestQuickFrame(callback: () => void): void {
  quickFrames.add(quickFrameCalls.request(callback));
}

/** Ends every button's running press guard now, as its second would. */
export function endPressGuards(): void {
  for (const end of [...pressGuards.values()]) end();
}

/** Fetches not answered and read yet. */
export const fetchesInFlight = (): number => fetches;

/** Short timers and animation frames waiting to run. */
export const shortTimersPending = (): number => timers.size + frames.size + quickFrames.size;

/** A pause of `ms` on the timer `setTimeout` had before the watch (it would count itself). */
export function pause(ms: number): Promise<void> {
  return new Promise((resolve) => realSetTimeout(resolve, ms));
}

/** Milliseconds on the clock fake timers leave alone (a test may fake `Date`). */
export const now = (): number => realNow();
