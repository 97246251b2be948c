/*
 * Shows one switch and connects it to the coupon setting's view model. Mounting starts the read;
 * until the state is loaded a lookalike without a switch role stands in its place, so nothing can
 * be turned before the stored value is known.
 */
import { useEffect } from 'react';
import { TitleView } from '../../components/common/title_view.tsx';
import { LabelSwitchRow } from '../../components/form/label_rows.tsx';
import { Toast } from '../../components/toast/toast.ts';
import { useBuildContext } from '../../hooks/use_build_context.ts';
import { useFailureToast } from '../../hooks/use_failure_toast.ts';
import { useNotifier } from '../../hooks/use_notifier.ts';
import { couponSettingViewModelProvider } from '../../providers/coupon_provider.ts';
import { switchOn } from './coupon_setting_view_model.ts';
import './coupon.css';

const LABEL = '扫码点餐允许使用团购券';

/** "团购设置": whether scan-to-order guests may pay with group-buy coupons, written at each turn. */
export function CouponSettingScreen() {
  const [state, vm] = useNotifier(couponSettingViewModelProvider);
  const context = useBuildContext();
  const showFailure = useFailureToast();

  // A failed read ends in a toast rather than an unhandled rejection.
  useEffect(() => {
    vm.loadSetting().catch(showFailure);
  }, [vm, showFailure]);

  // The new value is not kept here; the switch follows the view model's state. Success is
  // announced only while the page is still mounted, whereas a failed write goes to `showFailure`
  // either way.
  const turn = (value: boolean) => {
    vm.updateSetting(value).then(
      () => context.mounted && Toast.showText('操作成功'),
      showFailure,
    );
  };

  return (
    <div className="group-buy-page coupon-setting">
      <TitleView title="团购设置" background="var(--fw-color-white)" />
      <div className="coupon-setting__body">
        <div className="group-buy-card coupon-setting__card">
          {state.isLoaded ? (
            <LabelSwitchRow label={LABEL} value={switchOn(state)} onChanged={turn} />
          ) : (
            <div className="coupon-setting__placeholder">
              <span>{LABEL}</span>
              <span className="coupon-setting__switch" aria-hidden="true" />
            </div>
          )}
        </div>
      </div>
    </div>
  );
}
