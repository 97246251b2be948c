/*
 * Lists the platform coupon rules and reloads them as the user types, presses enter, pulls down or
 * returns from a saved edit. Each of these ends in the local load function, which asks the view
 * model to search and turns a failure into a toast. Typed text first passes through
 * RuleSearchInput, which decides whether to search at once or wait. The text box keeps its own
 * text, so the page reads it through a ref whenever it needs the current keyword.
 */
import { PullToRefresh } from 'antd-mobile';
import { useEffect, useRef, useState } from 'react';
import { CommonButton } from '../../components/common/common_button.tsx';
import { BottomBar } from '../../components/common/bottom_bar.tsx';
import { TitleView } from '../../components/common/title_view.tsx';
import { useRefreshHeader } from '../../components/list/custom_refresh_header.tsx';
import { showModal } from '../../components/modal/show_modal.tsx';
import { STextBox, type CustomTextBoxHandle } from '../../components/text_box/custom_text_box.tsx';
import { NoMoreIndicator } from '../../components/list/no_more_indicator.tsx';
import { useBuildContext, useBuildContextExtension } from '../../hooks/use_build_context.ts';
import { useFailureToast } from '../../hooks/use_failure_toast.ts';
import { usePageModel } from '../../hooks/use_page_model.ts';
import type { CouponRuleInfo } from '../../models/coupon/coupon_model.ts';
import { couponDishSettingPageModel } from '../../providers/coupon_provider.ts';
import { picture } from '../../res/pictures/picture.ts';
import { w } from '../../res/design_units.ts';
import { CouponApplicableDishViewPage } from './coupon_applicable_dish_view_page.tsx';
import { RuleSearchInput } from './coupon_dish_setting_view_model.ts';
import { _dishDescription, _getPlatformCouponId, _shouldShowSelectIcon, dishRowLabel, viewerArgs } from './coupon_rule_format.ts';
import './coupon.css';

/**
 * Shows "--" for an empty value, so the row keeps its shape even with nothing to display.
 */
function InfoRow({ label, value }: { label: string; value: string }) {
  return (
    <div className="coupon-rule__row">
      <span className="coupon-rule__label">{label}</span>
      <span className="coupon-ellipsis coupon-rule__value">{value === '' ? '--' : value}</span>
    </div>
  );
}

function RuleCard({ rule, onEdit, onView }: { rule: CouponRuleInfo; onEdit: () => void; onView: () => void }) {
  // An empty string means the rule has no coupon on that platform, and the matching row is then
  // left out altogether.
  const meituan = _getPlatformCouponId(rule, 'meituan');
  const douyin = _getPlatformCouponId(rule, 'douyin');
  // Uses the same test as the view handler in the page. The arrow and the handler must agree,
  // because the row remains a button even without an arrow.
  const arrow = _shouldShowSelectIcon(rule);
  // Only couponType 2 is drawn as a voucher; every other value, a missing one included, gets the
  // dish picture and label.
  return (
    <li className="group-buy-card coupon-rule" aria-label={rule.ruleName ?? '--'}>
      <div className="coupon-rule__head">
        <img src={rule.couponType === 2 ? picture('assets/image/ic_voucher.png') : picture('assets/image/ic_dish.png')} alt={rule.couponType === 2 ? '代金券' : '菜品券'} />
        <strong className="coupon-ellipsis">{rule.ruleName ?? '--'}</strong>
        <button type="button" className="coupon-rule__edit" aria-label="编辑" onClick={onEdit}>
          <img src={picture('assets/image/icon_edit.png')} alt="" />
        </button>
      </div>
      <div className="coupon-rule__divider" />
      {meituan !== '' && <InfoRow label="美团券ID" value={meituan} />}
      {douyin !== '' && <InfoRow label="抖音券ID" value={douyin} />}
      <div className="coupon-rule__divider" />
      <button type="button" className="coupon-rule__row coupon-rule__dishes" onClick={onView}>
        <span className="coupon-rule__label">{dishRowLabel(rule)}</span>
        <span className="coupon-ellipsis coupon-rule__value">{_dishDescription(rule)}</span>
        {arrow && <img className="coupon-rule__arrow" src={picture('assets/image/right.png')} alt="查看" />}
      </button>
    </li>
  );
}

/** "设置团购菜品": the platform coupon rules, searched by coupon id or name, each opened in the editor. */
export function CouponDishSettingScreen() {
  const [state, vm] = usePageModel(couponDishSettingPageModel);
  const context = useBuildContext();
  const navigation = useBuildContextExtension();
  const showFailure = useFailureToast({ prefix: '搜索失败：', prefixServerMessage: true });
  const box = useRef<CustomTextBoxHandle>(null);
  // Before the box is mounted the ref is null and this gives an empty string, which stands for a
  // search without a keyword.
  const boxText = () => (box.current?.getTextValue() ?? '').trim();

  // Drops the boolean result and handles the rejection, so callers can ignore the promise without
  // leaving an unhandled failure. An answer dropped as outdated resolves to false and shows no
  // toast.
  const load = (keyword: string, force = false): Promise<void> => vm.load(keyword, force).then(() => undefined, showFailure);
  // Forced, because an unforced load of the keyword last searched is skipped once a search has
  // ended, and a pull would then refresh nothing.
  const pull = useRefreshHeader(() => load(boxText(), true));
  // Created once, so a pending timer survives re-renders. It keeps the functions of the first
  // render, which works for boxText because that reads the ref at call time; anything added to
  // these callbacks must not depend on values from a later render.
  const [input] = useState(() => new RuleSearchInput((keyword) => void load(keyword), boxText, () => context.mounted));

  useEffect(() => {
    // The first search starts in the next animation frame, and leaving the page before then
    // cancels it.
    const frame = requestAnimationFrame(() => void load(''));
    // Also stops a waiting search, so its timer does not fire after the page is gone.
    return () => {
      cancelAnimationFrame(frame);
      input.cancel();
    };
    // The first load, once.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // For "ab" typed quickly, "a" searches at once, then "ab" waits 300 ms and searches only if the
  // trimmed box text is still "ab".
  const onTextChanged = (text: string) => input.changed(text);
  const searchNow = (text: string) => input.now(text);

  // A null id opens the editor without an extra, as the add button does; otherwise the id travels
  // as the extra.
  const edit = async (id: string | null) => {
    const saved = await navigation.push<boolean>('/coupon_dish_view', id === null ? undefined : { extra: id });
    // Only an explicit true reloads, so going back without saving leaves the list alone. The
    // reload is forced because the keyword is usually unchanged, and mounted is checked because
    // the page may have gone during the wait.
    if (saved === true && context.mounted) await load(boxText(), true);
  };

  const view = async (rule: CouponRuleInfo) => {
    // The card's row calls this on every tap, so this check is what keeps the sheet closed for
    // rules without an arrow.
    if (!_shouldShowSelectIcon(rule)) return;
    const { dishes, title } = viewerArgs(rule);
    await showModal(context, <CouponApplicableDishViewPage dishes={dishes} title={title} />, {
      kind: 'bottom',
      barrierDismissible: true,
      closeOnSwipe: true,
      ariaLabel: '查看适用菜品',
      bodyStyle: { maxHeight: `calc(${w(1035)} + env(safe-area-inset-top, 0px))`, borderTopLeftRadius: w(24), borderTopRightRadius: w(24) },
    });
  };

  // Read during render from the ref, so typing alone does not refresh it; the value is current as
  // of the last state change. It picks the empty text: "no match" needs both a finished search and
  // a keyword, otherwise the page says that nothing is set up yet.
  const typed = boxText();
  return (
    <div className="group-buy-page coupon-rules">
      <div className="coupon-rules__header">
        <TitleView title="设置团购菜品" background="var(--fw-color-white)" />
        <div className="coupon-rules__search">
          <STextBox.TextBoxScanQuery ref={box} hintText="团购券ID/团购券名称" onTextChanged={onTextChanged} onKeyEnter={searchNow} onLeftPressed={() => searchNow(boxText())} />
        </div>
      </div>
      <div className="coupon-rules__scroll">
        <PullToRefresh {...pull}>
          {state.rules.length === 0 ? (
            <div className="coupon-rules__empty">
              <img src={picture('assets/image/icon_coupon_background.png')} alt="" />
              <span>{state.hasSearched && typed !== '' ? '暂无匹配的团购券活动' : '暂未设置团购券'}</span>
            </div>
          ) : (
            <>
              <ul className="coupon-rules__list" aria-label="团购券列表">
                {state.rules.map((rule, index) => (
                  <RuleCard key={rule.id ?? index} rule={rule} onEdit={() => void edit(rule.id)} onView={() => void view(rule)} />
                ))}
              </ul>
              <NoMoreIndicator text="halfWidthTilde" verticalPadding={24} />
            </>
          )}
        </PullToRefresh>
      </div>
      <BottomBar className="group-buy-page__bar">
        <CommonButton text="新增" height={88} fontSize={32} radius={44} onPressed={() => void edit(null)} />
      </BottomBar>
    </div>
  );
}
