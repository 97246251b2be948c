import { useRef, useState } from 'react';
import { CommonDialog } from '../components/common/common_dialog.tsx';
import { Toast } from '../components/toast/toast.ts';
import { failureText, type FailureWording } from '../exceptions/failure_text.ts';
import { ReLoginException } from '../exceptions/re_login_exception.ts';
import { useBuildContext } from './use_build_context.ts';

export interface SubmitOptions<A extends unknown[]> {
  /** Run in order before anything else; the first that gives a message shows it as a toast and stops. */
  readonly checks?: ReadonlyArray<(...args: A) => string | null>;
  readonly run: (...args: A) => Promise<void>;
  /**
   * A sign-in refused because the account is signed in elsewhere asks the server's question;
   * "确定" runs this (the sign-in again with `continueLogin`), "取消" only closes.
   */
  readonly continueLogin?: (...args: A) => Promise<void>;
  /** Any other failure; by default its `failureText` (with this wording) as a toast, none for an unreachable server. */
  readonly onError?: (error: unknown, ...args: A) => Promise<void>;
  readonly wording?: FailureWording;
}

export interface Submit<A extends unknown[]> {
  /** Does nothing while a submit of this screen runs. */
  readonly submit: (...args: A) => Promise<void>;
  readonly running: boolean;
}

/**
 * The sign-in pages' submit (they have no page model; every other screen submits through its page
 * model's `run`): the checks, one run at a time, and the failures shown as `run` shows them.
 */
export function useSubmit<A extends unknown[]>(options: SubmitOptions<A>): Submit<A> {
  const context = useBuildContext();
  const [running, setRunning] = useState(false);
  // The ref answers a second press before the flag's re-render.
  const runningRef = useRef(false);
  const latest = useRef(options);
  latest.current = options;
  const toast = (error: unknown): void => {
    const text = failureText(error, latest.current.wording);
    if (text !== null && context.mounted) Toast.showText(text);
  };

  const submit = async (...args: A): Promise<void> => {
    if (runningRef.current) return;
    const { checks = [], run, continueLogin, onError } = latest.current;
    for (const check of checks) {
      const message = check(...args);
      if (message !== null) return Toast.showText(message);
    }
    runningRef.current = true;
    setRunning(true);
    try {
      await run(...args);
    } catch (error) {
      if (error instanceof ReLoginException && continueLogin !== undefined) {
        await CommonDialog.show(context, error.message, { onConfirm: () => void continueLogin(...args).catch(toast) });
      } else if (onError !== undefined) {
        await onError(error, ...args);
      } else {
        toast(error);
      }
    } finally {
      runningRef.current = false;
      if (context.mounted) setRunning(false);
    }
  };

  return { submit, running };
}
