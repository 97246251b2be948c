import type { Atom } from 'jotai';
import { failureText, type FailureWording } from '../exceptions/failure_text.ts';
import { StateNotifier } from './state_notifier.ts';

/** What a page model may tell the user; each is bound to its page. */
export interface Notices {
  toast(text: string): void;
  /** The shared failure dialog; completes when it closes. */
  error(message: string, title?: string): Promise<void>;
  /** A question with "取消" and "确定" (or the texts given); true for the confirmation. */
  confirm(message: string, texts?: { cancelText?: string; okText?: string }): Promise<boolean>;
}

/**
 * The standard ports every page model gets from `usePageModel`. `P`: the paths it may push
 * (a model names its own, so it imports no route table).
 */
export interface PagePorts<P extends string = string> {
  readonly notices: Notices;
  push<T = unknown>(path: P, options?: { extra?: unknown }): Promise<T | null>;
  pop(result?: unknown): Promise<void>;
  /** The page is still open. */
  mounted(): boolean;
  /** The app's handler of failures nobody awaits (logged and alarmed). */
  unawaited(error: unknown): void;
}

/** A failure as a toast of the page, unless it has closed or the text is none (an unreachable server). */
export function showFailure(ports: PagePorts<string>, error: unknown, wording?: FailureWording): void {
  const text = failureText(error, wording);
  if (text !== null && ports.mounted()) ports.notices.toast(text);
}

/** Reads a provider of the container: when the model is made, or later for a value as it is then. */
export type ProviderRead = <V>(provider: Atom<V>) => V;

/**
 * How a feature makes its page model: from the container's providers and the page's ports.
 * Each lives in `providers/<feature>_provider.ts`, so screens read no provider themselves.
 */
export type PageModelFactory<M, P extends string = string> = (read: ProviderRead, ports: PagePorts<P>) => M;

/** The state of a page model: `busy` while one of its actions runs. */
export interface PageState {
  readonly busy: boolean;
}

/**
 * The base of a page model: one immutable state and its page's ports. `run` is the one way an
 * action a user starts is carried out.
 */
export abstract class PageModel<S extends PageState, P extends string = string> extends StateNotifier<S> {
  protected constructor(
    initial: S,
    protected readonly ports: PagePorts<P>,
  ) {
    super(initial);
  }

  /**
   * One action at a time: a second call while one runs does nothing (false). `busy` is set in
   * the state while it runs; a failure is shown as a toast through `failureText` (with the page's
   * own wording) unless the page has closed, and is not raised. True when it succeeded.
   */
  protected async run(action: () => Promise<void>, wording?: FailureWording): Promise<boolean> {
    if (this.state.busy) return false;
    this.markBusy(true);
    try {
      await action();
      return true;
    } catch (error) {
      this.showFailure(error, wording);
      return false;
    } finally {
      this.markBusy(false);
    }
  }

  /** Sets `busy` in the state; a state that is a class instance sets it through its own copy. */
  protected markBusy(busy: boolean): void {
    this.state = { ...this.state, busy };
  }

  protected showFailure(error: unknown, wording?: FailureWording): void {
    showFailure(this.ports, error, wording);
  }
}
