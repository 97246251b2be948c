import { DotLoading } from 'antd-mobile';
import type { BuildContext } from '../../router/build_context.ts';
import { AppColors } from '../../res/app_colors.ts';
import { DialogUtils } from '../common/dialog_utils.ts';

/**
 * A modal spinner that a tap outside does not close; the result closes it. It may draw after the
 * close was asked for (a quick reply): it then closes as soon as it is there.
 */
export function showProgressDialog(context: BuildContext, label: string, className: string): () => void {
  const held = { close: null as (() => void) | null, done: false };
  void DialogUtils.showCustomDialog<void>(
    (close) => {
      held.close = () => close();
      if (held.done) queueMicrotask(() => close());
      return (
        <div className={className} role="progressbar" aria-label={label}>
          <DotLoading color={AppColors.accent} />
        </div>
      );
    },
    context,
    { barrierDismissible: false },
  );
  return () => {
    held.done = true;
    held.close?.();
  };
}
