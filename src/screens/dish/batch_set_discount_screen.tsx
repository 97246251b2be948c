/*
 * Connects the discount page model to its screen and parses the route's extra into the ids it
 * works on. The switch writes to the model, and the save button goes through the model's check,
 * then a confirmation dialog, then the model's save. The model also shows the toasts and closes
 * the page, so the screen holds no result handling.
 */
import { useMemo } from 'react';
import { CommonButton } from '../../components/common/common_button.tsx';
import { BottomBar } from '../../components/common/bottom_bar.tsx';
import { CommonDialog } from '../../components/common/common_dialog.tsx';
import { TitleView } from '../../components/common/title_view.tsx';
import { LabelSwitchRow } from '../../components/form/label_rows.tsx';
import { useBuildContext } from '../../hooks/use_build_context.ts';
import { usePageModel } from '../../hooks/use_page_model.ts';
import { batchSetDiscountPageModel } from '../../providers/dish_provider.ts';
import { batchSetDiscountArgs } from './dish_route_args.ts';
import './batch_set_discount_screen.css';

/** Whether a batch of dishes takes part in discounts: one switch, saved in one request; closes with true. */
export function BatchSetDiscountScreen({ dishIds }: { dishIds: readonly string[] | null }) {
  const [state, model] = usePageModel(batchSetDiscountPageModel(dishIds));
  const context = useBuildContext();
  // The dialog is passed as a callback, so it opens only if the model finds at least one dish.
  // Cancelling never reaches save.
  const saveDiscountSetting = (): void =>
    model.requestSave(() => void CommonDialog.show(context, '是否保存修改？', { cancelText: '取消', confirmText: '确认', onConfirm: () => void model.save() }));

  return (
    <div className="batch-discount">
      <TitleView title="设置菜品折扣" background="var(--fw-color-white)" />
      <div className="batch-discount__body">
        <LabelSwitchRow label="参与折扣" value={state.discount} onChanged={(on) => model.setDiscount(on)} />
        <div className="batch-discount__line" />
      </div>
      <BottomBar className="batch-discount__bar">
        <CommonButton text="保存" height={80} fontSize={32} onPressed={saveDiscountSetting} />
      </BottomBar>
    </div>
  );
}

/** The route's page: the extra is the ids themselves, or none. */
export function BatchSetDiscountRoute({ extra }: { extra: unknown }) {
  // Memoised so that the ids keep their identity while the extra is the same, instead of being
  // parsed again on each render.
  const { dishIds } = useMemo(() => batchSetDiscountArgs(extra), [extra]);
  return <BatchSetDiscountScreen dishIds={dishIds} />;
}
