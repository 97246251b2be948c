import { useAtomValue } from 'jotai';
import { useCallback, useEffect, useSyncExternalStore } from 'react';
import { CommonButton } from '../../components/common/common_button.tsx';
import { TitleView } from '../../components/common/title_view.tsx';
import { LabelSwitchRow } from '../../components/form/label_rows.tsx';
import { Toast } from '../../components/toast/toast.ts';
import { BusinessException } from '../../exceptions/business_exception.ts';
import { errorToText } from '../../exceptions/error_kind.ts';
import { useBuildContextExtension } from '../../hooks/use_build_context.ts';
import { useOwnedNotifier } from '../../hooks/use_owned_notifier.ts';
import { takeoutSettingsViewModelProvider } from '../../providers/takeout_settings_provider.ts';
import { NotificationToggleRow } from './notification_toggle_row.tsx';
import './takeout_settings.css';

const failureText = (error: unknown, prefix: string): string => (error instanceof BusinessException ? error.message : `${prefix}${errorToText(error)}`);

/** "外卖设置": the voice reminder switches, read on opening and written together on "确定". */
export function TakeoutSettingsScreen() {
  const create = useAtomValue(takeoutSettingsViewModelProvider);
  const vm = useOwnedNotifier(create);
  const state = useSyncExternalStore(vm.subscribe, () => vm.state);
  const ref = useBuildContextExtension();

  const load = useCallback(
    () =>
      vm.loadSettings().catch((error: unknown) => {
        if (ref.mounted) Toast.showText(failureText(error, '加载设置失败：'));
      }),
    [vm, ref],
  );
  useEffect(() => {
    const frame = requestAnimationFrame(() => void load());
    return () => cancelAnimationFrame(frame);
  }, [load]);

  const save = async (): Promise<void> => {
    // Before a load the switches are the all-off defaults the user never saw: nothing to save.
    // After a failed load "确定" loads them again, and a new failure says why.
    if (!vm.state.isLoaded) {
      if (!vm.state.isLoading) await load();
      return;
    }
    try {
      await vm.saveSettings();
      if (!ref.mounted) return;
      Toast.showText('保存成功');
      void ref.pop();
    } catch (error) {
      if (ref.mounted) Toast.showText(failureText(error, '保存失败：'));
    }
  };

  const rows = [
    { label: '新订单', value: state.voiceNewOrder, onChanged: (v: boolean) => vm.toggleNewOrder(v) },
    { label: '退款单', value: state.voiceRefund, onChanged: (v: boolean) => vm.toggleRefund(v) },
    { label: '预订单', value: state.voicePreOrder, onChanged: (v: boolean) => vm.togglePreOrder(v) },
    { label: '异常单', value: state.voiceException, onChanged: (v: boolean) => vm.toggleException(v) },
  ];

  return (
    <div className="takeout-settings">
      <TitleView title="外卖设置" background="#FFFFFF" />
      <div className="takeout-settings__content">
        {state.isLoaded && (
          <>
            <div className="takeout-settings__section">语音设置</div>
            <div className="takeout-settings__card">
              <LabelSwitchRow label="外卖消息通知" value={state.voiceMaster} onChanged={(v) => vm.toggleMaster(v)} />
              {/* The rows stay while closed, so they fold away as they unfold (250 ms), out of reach. */}
              <div className={`takeout-settings__details${state.voiceMaster ? ' takeout-settings__details--open' : ''}`} aria-hidden={!state.voiceMaster} inert={!state.voiceMaster}>
                <div className="takeout-settings__details-inner">
                  <div className="takeout-settings__divider" />
                  {rows.map((row) => (
                    <NotificationToggleRow key={row.label} label={row.label} value={row.value} onChanged={row.onChanged} />
                  ))}
                </div>
              </div>
            </div>
          </>
        )}
      </div>
      <div className="takeout-settings__bottom">
        <CommonButton text="确定" onPressed={() => void save()} />
      </div>
    </div>
  );
}
