import type { PagePorts } from '../utils/page_model.ts';

/** Page ports for a page model run in node: what it told the user, pushed and left unawaited. */
export interface RecordedPorts<P extends string = string> extends PagePorts<P> {
  readonly toasts: string[];
  /** The toasts with the success mark. */
  readonly successes: string[];
  readonly errors: string[];
  /** The titles of those failure dialogs, in the same order. */
  readonly errorTitles: (string | undefined)[];
  readonly pushes: { path: P; extra: unknown }[];
  readonly unawaitedFailures: unknown[];
  /** The answer of the next confirmations. */
  confirmWith: boolean;
  /** What the next pushes close with. */
  pushResult: unknown;
  /** The page has closed. */
  closed: boolean;
  /** The server is lost (the app heads for the start page). */
  lost: boolean;
  /** The money notices left for the home page. */
  readonly moneyNotices: string[];
}

export function recordingPorts<P extends string = string>(): RecordedPorts<P> {
  const ports: RecordedPorts<P> = {
    toasts: [],
    successes: [],
    errors: [],
    errorTitles: [],
    pushes: [],
    unawaitedFailures: [],
    confirmWith: true,
    pushResult: null,
    closed: false,
    lost: false,
    moneyNotices: [],
    notices: {
      toast: (text) => void ports.toasts.push(text),
      success: (text) => void ports.successes.push(text),
      error: async (message, title) => {
        ports.errors.push(message);
        ports.errorTitles.push(title);
      },
      confirm: async () => ports.confirmWith,
    },
    push: async <T>(path: P, options?: { extra?: unknown }) => {
      ports.pushes.push({ path, extra: options?.extra });
      return ports.pushResult as T | null;
    },
    pop: async () => void (ports.closed = true),
    mounted: () => !ports.closed,
    unawaited: (error) => void ports.unawaitedFailures.push(error),
    serverLost: () => ports.lost,
    leaveMoneyNotice: (text) => void ports.moneyNotices.push(text),
  };
  return ports;
}
