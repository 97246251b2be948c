import { useCallback } from 'react';
import { CommonDialog } from '../components/common/common_dialog.tsx';
import type { BuildContext } from '../router/build_context.ts';

export interface FormExitConfirmation {
  showExitConfirmationDialog(context: BuildContext): Promise<null>;
  handleBackButton(context: BuildContext): Promise<void>;
}

/**
 * For the activity forms: every back asks whether to abandon creating or editing. `closeForm`
 * closes the form screen with the result true (the screen's navigation decides how).
 */
export function useFormExitConfirmation(isEditMode: boolean, closeForm: (result: true) => void): FormExitConfirmation {
  const showExitConfirmationDialog = useCallback(
    (context: BuildContext) =>
      CommonDialog.show(context, `确定取消${isEditMode ? '编辑' : '新建'}吗？`, {
        confirmText: '确定',
        cancelText: '取消',
        onConfirm: () => closeForm(true),
      }),
    [isEditMode, closeForm],
  );
  const handleBackButton = useCallback(
    async (context: BuildContext) => {
      await showExitConfirmationDialog(context);
    },
    [showExitConfirmationDialog],
  );
  return { showExitConfirmationDialog, handleBackButton };
}
