import type { BuildContext } from '../../router/build_context.ts';
import type { UploadRetryContext } from '../../utils/order_upload_helper.ts';
import { showConfirmDialog, showDialogWarning } from './dialogs.tsx';

/**
 * The order upload's retry dialogs, each on the page `context` gives at the time it opens; the
 * retries stop once `mounted` is false (by default, once that page is gone).
 */
export function uploadRetryContext(context: () => BuildContext, mounted: () => boolean = () => context().mounted): UploadRetryContext {
  return {
    get mounted() {
      return mounted();
    },
    askRetry: (message) => showConfirmDialog(context(), message, { okText: '重试', cancelText: '稍后再试' }),
    // The order is queued: a notice, not a failure.
    showError: (message) => showDialogWarning(context(), message),
  };
}
