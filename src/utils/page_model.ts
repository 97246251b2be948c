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
    this.state = { ...this.state, busy: true };
    try {
      await action();
      return true;
    } catch (error) {
      this.showFailure(error, wording);
      return false;
    } finally {
      this.state = { ...this.state, busy: false };
    }
  }

  /** A failure as a toast, unless the page has closed or the text is none (an unreachable server). */
  protected showFailure(error: unknown, wording?: FailureWording): void {
    const text = failureText(error, wording);
    if (text !== null && this.ports.mounted()) this.ports.notices.toast(text);
  }
}
