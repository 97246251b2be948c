/*
 * Shows the member settings held by the page model and turns taps into calls on it, keeping no
 * copy of the values itself. Loading starts one frame after mount, and until it is done only the
 * title and the save bar are rendered. The back icon and the system back share one function, so
 * both ways of leaving follow the same rule about unsaved changes.
 */
import { PullToRefresh } from 'antd-mobile';
import { useAtomValue } from 'jotai';
import { useEffect, useRef } from 'react';
import { CommonButton } from '../../../components/common/common_button.tsx';
import { BottomBar } from '../../../components/common/bottom_bar.tsx';
import { TitleView } from '../../../components/common/title_view.tsx';
import { useRefreshHeader } from '../../../components/list/custom_refresh_header.tsx';
import { AgreementType } from '../../../enums/agreement_type.ts';
import { DeductionRule } from '../../../enums/deduction_rule.ts';
import { useBuildContext } from '../../../hooks/use_build_context.ts';
import { usePageModel } from '../../../hooks/use_page_model.ts';
import { memberSettingsPageModel } from '../../../providers/member_provider.ts';
import { navigationProvider } from '../../../providers/navigation_provider.ts';
import { picture } from '../../../res/pictures/picture.ts';
import { pickOption } from '../../widgets/option_sheet.tsx';
import { askToSave } from '../leave_dialog.tsx';
import { PillSwitch } from '../../../components/choice/pill_switch.tsx';
import './member_settings.css';

/** "会员设置": the quick-registration switch, the two agreements and the deduction rule, saved whole. */
export function MemberSettingsScreen() {
  const [state, model] = usePageModel(memberSettingsPageModel);
  const context = useBuildContext();
  const navigation = useAtomValue(navigationProvider);
  const { settings } = state;
  // Gives the props for the pull gesture; they are spread onto PullToRefresh below, which exists
  // only once the settings are loaded.
  const pull = useRefreshHeader(() => model.pullRefresh());

  useEffect(() => {
    // Puts the load off to the next animation frame, so mounting does not wait for it; a new model
    // instance is opened in the same way.
    requestAnimationFrame(() => void model.open());
  }, [model]);

  // The question is passed as a function, so the model decides whether it is asked at all.
  const back = () =>
    model.back(() => askToSave(context, '确定保存会员设置吗？'));
  // back is a new function on every render, while the system handler is registered only when the
  // navigation or the page key changes. The ref lets that one registration call the latest back.
  const backRef = useRef(back);
  // Updated on each render; otherwise the handler would keep the context and model of the render
  // that registered it. The effect below returns what addBackHandler gives, and React runs that as
  // its cleanup before registering again or on unmount.
  backRef.current = back;
  // The system back closes at once without changes, and asks as the back icon does with them.
  useEffect(() => navigation.addBackHandler(context.pageKey, () => void backRef.current()), [navigation, context.pageKey]);

  // Offers the rules in the order of DeductionRule.values and maps the chosen index back through
  // the same array, so the labels and the result cannot drift apart.
  const chooseRule = async () => {
    const rules = DeductionRule.values;
    // Read before the sheet opens, so the mark belongs to the rule shown at that moment.
    const shown = settings.deductionRule;
    const index = await pickOption(
      context,
      '选择扣款规则',
      rules.map((rule) => ({ label: rule.label, chosen: rule === shown })),
      { mark: picture('assets/image/select-disabled.png'), tall: true },
    );
    // Null means no choice was made. The test is against null because index 0 is a valid choice: 0
    // gives rules[0], whereas a truthiness check would drop the first rule.
    const rule = index === null ? undefined : rules[index];
    // Without a rule the model is not called, so closing the sheet changes nothing.
    if (rule !== undefined) model.updateDeductionRule(rule);
  };

  // Both agreements share this row; type tells the model which one to open, and line only adds the
  // modifier class for the first row.
  const agreementRow = (label: string, status: string, type: AgreementType, line: boolean) => (
    <button type="button" className={`member-settings__row${line ? ' member-settings__row--line' : ''}`} onClick={() => void model.openAgreement(type)}>
      <span className="member-settings__label">{label}</span>
      <span className="member-settings__value">{status}</span>
      <img src={picture('assets/image/icon_right_arrow_bound.png')} alt="" />
    </button>
  );

  // The switch is drawn from the model's value and sends the opposite one, so it moves only when
  // the model's state changes: shown on, a tap asks for false.
  return (
    <div className="member-settings">
      <TitleView title="会员设置" background="var(--fw-color-white)" onBack={() => void back()} />
      <div className="member-settings__content">
        {state.isLoaded ? (
          <PullToRefresh {...pull}>
            <div className="member-settings__column">
              <div className="member-settings__block member-settings__row">
                <span className="member-settings__label">启用扫码点餐显示会员快捷注册入口</span>
                <PillSwitch on={settings.enableQrCodeRegistration} label="启用扫码点餐显示会员快捷注册入口" onTap={() => model.toggleQrCodeRegistration(!settings.enableQrCodeRegistration)} />
              </div>
              <div className="member-settings__block">
                {agreementRow('会员注册协议', settings.registrationAgreementStatus, AgreementType.registration, true)}
                {agreementRow('会员储值协议', settings.rechargeAgreementStatus, AgreementType.recharge, false)}
              </div>
              <div className="member-settings__block">
                <button type="button" className="member-settings__row" onClick={() => void chooseRule()}>
                  <span className="member-settings__label">会员储值扣款规则</span>
                  <span className="member-settings__value">{settings.deductionRule.label}</span>
                  <img src={picture('assets/image/icon_right_arrow_bound.png')} alt="" />
                </button>
              </div>
            </div>
          </PullToRefresh>
        ) : null}
      </div>
      <BottomBar className="member-settings__bar">
        <CommonButton text="保存" height={88} fontSize={32} radius={44} onPressed={() => void model.saveAndClose()} />
      </BottomBar>
    </div>
  );
}
