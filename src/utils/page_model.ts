import type { Atom } from 'jotai';
import { failureText, type FailureWording } from '../exceptions/failure_text.ts';
import { isUnanswered } from '../network/unanswered.ts';
import { MoneyStepNotices } from './money_step_notices.ts';
import { StateNotifier } from './state_notifier.ts';

/** What a page model may tell the user; each is bound to its page. */
export interface Notices {
  toast(text: string): void;
  /** A toast with the success mark. */
  success(text: string): void;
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
  /** The server is lost: the app is on its way to the start page, which closes this page. */
  serverLost(): boolean;
  /** Leaves a money step's outcome for the home page, for a page that cannot tell it any more. */
  leaveMoneyNotice(text: string): void;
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

/** How `run` carries out an action, beside the page's own wording of a failure. */
export interface RunOptions extends FailureWording {
  /** Run in order before the action; the first that gives a message shows it as a toast and nothing is sent. */
  readonly checks?: ReadonlyArray<() => string | null>;
  /**
   * The action moves money, and this is its unknown outcome: an answer that never came is told
   * (by the page while it stays, else by the home page), never shown as a failure.
   */
  readonly unknown?: string;
  /** What the page does once an unknown outcome was told (a refund sheet closes, so its order is read again). */
  readonly afterUnknown?: () => void;
  /** A success ends by leaving the page: it stays locked (`busy`) until the page has closed, so the intent is not sent again. */
  readonly closes?: boolean;
  /** A failure is told in the page's failure dialog under this title (busy until it closes), not as a toast. */
  readonly dialog?: string;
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

  private readonly moneySteps = new MoneyStepNotices((text) => this.ports.leaveMoneyNotice(text));

  /**
   * One action at a time: a second call while one runs does nothing (false), nor does a call
   * whose checks give a message (shown as a toast). `busy` is set in the state while it runs; a
   * failure is shown as a toast (or in the failure dialog: `dialog`) through `failureText` (with the
   * page's own wording) unless the page has closed, and is not raised; an unanswered money step is its unknown outcome instead. True
   * when it succeeded.
   */
  protected async run(action: () => Promise<void>, options: RunOptions = {}): Promise<boolean> {
    if (this.state.busy) return false;
    for (const check of options.checks ?? []) {
      const message = check();
      if (message === null) continue;
      if (this.ports.mounted()) this.ports.notices.toast(message);
      return false;
    }
    this.markBusy(true);
    let done = false;
    try {
      const { unknown } = options;
      await (unknown === undefined ? action() : this.moneySteps.run(unknown, action));
      done = true;
      return true;
    } catch (error) {
      if (options.unknown !== undefined && isUnanswered(error)) {
        this.tellMoney(options.unknown);
        options.afterUnknown?.();
      } else if (options.dialog !== undefined) await this.showFailureDialog(error, options.dialog, options);
      else this.showFailure(error, options);
      return false;
    } finally {
      if (!(done && options.closes === true)) this.markBusy(false);
    }
  }

  /** What happened to the money: told by the page while it stays, else left for the home page (once per step). */
  protected tellMoney(text: string): void {
    if (this.ports.mounted() && !this.ports.serverLost()) this.ports.notices.toast(text);
    else this.moneySteps.leaveOnce(text);
  }

  /** The page has gone: a money step still running is told by the home page. */
  override dispose(): void {
    this.moneySteps.pageClosed();
    super.dispose();
  }

  /** Sets `busy` in the state; a state that is a class instance sets it through its own copy. */
  protected markBusy(busy: boolean): void {
    this.state = { ...this.state, busy };
  }

  protected showFailure(error: unknown, wording?: FailureWording): void {
    showFailure(this.ports, error, wording);
  }

  private async showFailureDialog(error: unknown, title: string, wording: FailureWording): Promise<void> {
    const text = failureText(error, wording);
    if (text !== null && this.ports.mounted()) await this.ports.notices.error(text, title);
  }
}
