import type { BuildContext } from '../../router/build_context.ts';
import type { UploadRetryContext } from '../../utils/order_upload_helper.ts';
import { showConfirmDialog, showDialogWarning } from './dialogs.tsx';

/**
 * The order upload's retry dialogs, each on the page `context` gives at the time it opens (a
 * promise: the page is known once the navigation on its way has landed); the retries stop once
 * `mounted` is false.
 */
export function uploadRetryContext(context: () => BuildContext | Promise<BuildContext>, mounted: () => boolean): UploadRetryContext {
  return {
    get mounted() {
      return mounted();
    },
    askRetry: async (message) => showConfirmDialog(await context(), message, { okText: '重试', cancelText: '稍后再试' }),
    // The order is queued: a notice, not a failure.
    showError: async (message) => showDialogWarning(await context(), message),
  };
}
