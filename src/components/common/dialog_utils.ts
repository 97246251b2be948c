import type { BuildContext } from '../../router/build_context.ts';
import { AppColors } from '../../res/app_colors.ts';
import { showDialogRoute, type DialogBuilder } from '../dialog/dialog_route.tsx';

export interface CustomDialogOptions {
  /** Default true: a tap outside closes the dialog with none. */
  barrierDismissible?: boolean;
  /** Default true; false keeps the dialog on a system back (a page that must not pop). */
  canPop?: boolean;
}

export const DialogUtils = {
  /** Shows the built content as a modal over the app's half-transparent barrier. */
  showCustomDialog<T>(builder: DialogBuilder<T>, context: BuildContext, options: CustomDialogOptions = {}): Promise<T | null> {
    return showDialogRoute<T>(context, builder, {
      barrierDismissible: options.barrierDismissible ?? true,
      barrierColor: AppColors.barrier,
      canPop: options.canPop ?? true,
    });
  },
};
