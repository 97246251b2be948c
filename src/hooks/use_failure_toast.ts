import { useCallback } from 'react';
import { Toast } from '../components/toast/toast.ts';
import { failureText, type FailureWording } from '../exceptions/failure_text.ts';
import { useBuildContext } from './use_build_context.ts';

/**
 * For a screen over a model that outlives its page: shows a failure through `failureText` as a
 * toast, unless the page has closed. The page models' own failures go through `run`.
 */
export function useFailureToast(wording?: FailureWording): (error: unknown) => void {
  const context = useBuildContext();
  const { text, prefix } = wording ?? {};
  return useCallback(
    (error: unknown) => {
      const shown = failureText(error, { text, prefix });
      if (shown !== null && context.mounted) Toast.showText(shown);
    },
    [context, text, prefix],
  );
}
