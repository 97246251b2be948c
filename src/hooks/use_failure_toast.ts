import { useCallback } from 'react';
import { Toast } from '../components/toast/toast.ts';
import { failureText, type FailureWording } from '../exceptions/failure_text.ts';
import { useBuildContext } from './use_build_context.ts';

/**
 * For a screen over a model that outlives its page: shows a failure through `failureText` as a
 * toast (in the wording given with it, else `wording`), unless the page has closed. Page models
 * show their own failures through `run`.
 */
export function useFailureToast(wording?: FailureWording): (error: unknown, own?: FailureWording) => void {
  const context = useBuildContext();
  const { text, prefix, prefixServerMessage } = wording ?? {};
  return useCallback(
    (error: unknown, own?: FailureWording) => {
      const shown = failureText(error, own ?? { text, prefix, prefixServerMessage });
      if (shown !== null && context.mounted) Toast.showText(shown);
    },
    [context, text, prefix, prefixServerMessage],
  );
}
