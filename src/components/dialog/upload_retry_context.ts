import type { BuildContext } from '../../router/build_context.ts';
import type { UploadRetryContext } from '../../utils/order_upload_helper.ts';
import { showConfirmDialog, showDialogError } from './dialogs.tsx';

/** The order upload's retry dialogs on a screen's page. */
export function uploadRetryContext(context: BuildContext): UploadRetryContext {
  return {
    get mounted() {
      return context.mounted;
    },
    askRetry: (message) => showConfirmDialog(context, message, { okText: '重试', cancelText: '稍后再试' }),
    showError: (message) => showDialogError(context, message),
  };
}
