/*
 * Shows the takeout voice settings: a title, one master switch with four detail switches beneath
 * it, and the confirm button at the bottom. The page model gives the state to draw and the view
 * model to call; a switch hands its new value to a toggle method, which replaces the state without
 * sending anything. Settings go to the service on confirm, as one write. The content area stays
 * empty until isLoaded is true, while the confirm button is there from the start.
 */
import { useEffect } from 'react';
import { CommonButton } from '../../components/common/common_button.tsx';
import { BottomBar } from '../../components/common/bottom_bar.tsx';
import { TitleView } from '../../components/common/title_view.tsx';
import { LabelSwitchRow } from '../../components/form/label_rows.tsx';
import { usePageModel } from '../../hooks/use_page_model.ts';
import { takeoutSettingsPageModel } from '../../providers/takeout_settings_provider.ts';
import { NotificationToggleRow } from './notification_toggle_row.tsx';
import './takeout_settings.css';

/** "外卖设置": the voice reminder switches, read on opening and written together on "确定". */
export function TakeoutSettingsScreen() {
  const [state, vm] = usePageModel(takeoutSettingsPageModel);

  // Opening waits for the next animation frame, and the cleanup cancels that frame, so a page
  // removed before it never starts the load. A load already running is not stopped by the cleanup.
  useEffect(() => {
    const frame = requestAnimationFrame(() => void vm.open());
    return () => cancelAnimationFrame(frame);
  }, [vm]);

  // Rebuilt on each render with the current values. The label also serves as the React key, so
  // labels must stay distinct.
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
      <BottomBar className="takeout-settings__bottom">
        <CommonButton text="确定" onPressed={() => void vm.confirm()} />
      </BottomBar>
    </div>
  );
}
