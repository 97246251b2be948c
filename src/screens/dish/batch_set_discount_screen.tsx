import { useAtomValue } from 'jotai';
import { useMemo, useState } from 'react';
import { CommonButton } from '../../components/common/common_button.tsx';
import { CommonDialog } from '../../components/common/common_dialog.tsx';
import { TitleView } from '../../components/common/title_view.tsx';
import { LabelSwitchRow } from '../../components/form/label_rows.tsx';
import { Toast } from '../../components/toast/toast.ts';
import { BusinessException } from '../../exceptions/business_exception.ts';
import { useBuildContext, useBuildContextExtension } from '../../hooks/use_build_context.ts';
import { BatchUpdateDiscountRequest } from '../../models/dish/dish_request.ts';
import { dishViewModel } from '../../providers/dish_provider.ts';
import { batchSetDiscountArgs } from './dish_route_args.ts';
import './batch_set_discount_screen.css';

/** Whether a batch of dishes takes part in discounts: one switch, saved in one request; closes with true. */
export function BatchSetDiscountScreen({ dishIds }: { dishIds: readonly string[] | null }) {
  const dishes = useAtomValue(dishViewModel);
  const ref = useBuildContextExtension();
  const context = useBuildContext();
  // On every time the page opens, whatever the dishes' current setting.
  const [discount, setDiscount] = useState(true);

  const save = async (): Promise<void> => {
    const request = new BatchUpdateDiscountRequest({ discountFlag: discount ? 1 : 0, dishIdList: [...(dishIds ?? [])] });
    try {
      await dishes.batchUpdateDiscount(request);
    } catch (error) {
      if (!(error instanceof BusinessException)) throw error;
      Toast.showText(error.message);
      return;
    }
    Toast.showText('批量设置折扣成功');
    void ref.pop({ result: true });
  };

  const saveDiscountSetting = (): void => {
    if (dishIds === null || dishIds.length === 0) {
      Toast.showText('未选择菜品');
      return;
    }
    void CommonDialog.show(context, '是否保存修改？', { cancelText: '取消', confirmText: '确认', onConfirm: () => void save() });
  };

  return (
    <div className="batch-discount">
      <TitleView title="设置菜品折扣" background="var(--fw-color-white)" />
      <div className="batch-discount__body">
        <LabelSwitchRow label="参与折扣" value={discount} onChanged={setDiscount} />
        <div className="batch-discount__line" />
      </div>
      <div className="batch-discount__bar">
        <CommonButton text="保存" height={80} fontSize={32} onPressed={saveDiscountSetting} />
      </div>
    </div>
  );
}

/** The route's page: the extra is the ids themselves, or none. */
export function BatchSetDiscountRoute({ extra }: { extra: unknown }) {
  const { dishIds } = useMemo(() => batchSetDiscountArgs(extra), [extra]);
  return <BatchSetDiscountScreen dishIds={dishIds} />;
}
