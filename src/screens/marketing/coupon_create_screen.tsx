/*
 * Puts the coupon page together: the page model supplies state and form fields, one hook runs the
 * keypad and another the tab bar, and both hooks share the scroll container created here. The form
 * body passes its focus nodes up to the keypad hook, which decides the box being edited; the
 * keypad then works on that field's controller. Actions that open something or change the layout
 * put the keypad away first. Leaving by the title bar or by the system back goes through one
 * question.
 */
import { useAtomValue } from 'jotai';
import { useCallback, useEffect, useLayoutEffect, useRef, type CSSProperties } from 'react';
import { CommonDialog } from '../../components/common/common_dialog.tsx';
import { ButtonType, CommonButton } from '../../components/common/common_button.tsx';
import { BottomBar } from '../../components/common/bottom_bar.tsx';
import { TitleView } from '../../components/common/title_view.tsx';
import { CouponCreateTabBar } from '../../components/coupon/coupon_create_tab_bar.tsx';
import { CustomKeyboard } from '../../components/keyboard/custom_keyboard.tsx';
import { CouponTypeEnum } from '../../enums/coupon_type_enum.ts';
import { useBuildContext, useBuildContextExtension } from '../../hooks/use_build_context.ts';
import { usePageModel, useUnawaited } from '../../hooks/use_page_model.ts';
import { couponFormPageModel } from '../../providers/coupon_form_provider.ts';
import { navigationProvider } from '../../providers/navigation_provider.ts';
import { w } from '../../res/design_units.ts';
import { picture } from '../../res/pictures/picture.ts';
import { isEmptyAreaTap } from '../../utils/keyboard.ts';
import { CouponFormConstants } from './coupon_create/coupon_form_constants.ts';
import { CouponFormBody } from './coupon_create/coupon_form_sections.tsx';
import { COUPON_TABS } from './coupon_create/coupon_tab_spy.ts';
import { showBranchSelector } from './coupon_create/sections/applicable_stores_section.tsx';
import { useCouponKeypad, useCouponTabSpy } from './coupon_create/use_coupon_form_page.ts';
import './coupon_create_screen.css';

/** The coupon form of one coupon type: its sections, the keypad for the two amounts, save and the back question. */
export function CouponCreateScreen({ couponType }: { couponType: CouponTypeEnum }) {
  const context = useBuildContext();
  const navigation = useBuildContextExtension();
  const stack = useAtomValue(navigationProvider);
  const unawaited = useUnawaited();
  // The model is looked up by the type's value, so the coupon type decides which form state this
  // page works on.
  const [state, model] = usePageModel(couponFormPageModel(couponType.value));
  const scrollRef = useRef<HTMLDivElement>(null);
  const { keypad, nodes, notesFocused, inset, onFocusNodesReady, onNotesNodeReady, hideKeypad } = useCouponKeypad(scrollRef);
  const spy = useCouponTabSpy(scrollRef, state.isExpanded);

  useEffect(() => {
    // Effects cannot await, so a failure while opening is passed to unawaited instead of being
    // left as an unhandled rejection.
    model.open().catch(unawaited);
  }, [model, unawaited]);

  const onStoreTap = async () => {
    hideKeypad();
    await showBranchSelector(context, state.currentBranch === null ? [] : [state.currentBranch], state.currentBranch, () => undefined);
    // The page may have gone while the selector was open, hence the mounted check. The second call
    // clears a keypad or notes focus that came back in the meantime.
    if (context.mounted) hideKeypad();
  };

  const onExpandTap = () => {
    hideKeypad();
    model.toggleExpand();
    // Must follow the toggle: it drops the section offsets measured for the previous layout and
    // measures again on the next frame.
    spy.relayout();
  };

  const handleBack = useCallback(async () => {
    hideKeypad();
    // Set only by the confirm button, so ending the dialog in another way leaves the form open.
    // The pop waits until the dialog's promise has settled and passes no result.
    let leave = false;
    await CommonDialog.show(context, '确定取消新建吗？', { cancelText: '取消', confirmText: '确定', onConfirm: () => (leave = true) });
    if (leave && context.mounted) await navigation.pop();
  }, [context, hideKeypad, navigation]);
  // The back handler is registered per page key and calls through this ref, so it reaches the
  // newest handleBack without being registered again on each change.
  const backRef = useRef(handleBack);
  backRef.current = handleBack;
  // The system back never closes the form by itself: it asks first.
  useEffect(() => stack.addBackHandler(context.pageKey, () => void backRef.current()), [stack, context.pageKey]);

  // Nothing has focus when the form opens.
  useLayoutEffect(() => {
    // Waiting a frame also undoes focus that was set while the page was mounting.
    requestAnimationFrame(() => {
      if (context.mounted) (document.activeElement as HTMLElement | null)?.blur?.();
    });
  }, [context]);

  const bottom = keypad.shown ? CouponFormConstants.contentBottomPaddingWithKeyboard : CouponFormConstants.contentBottomPaddingWithoutKeyboard;
  // The keyboard's inset is added only while the notes have focus: with an inset of 300 the
  // content gains 300px at the bottom, giving the notes room to scroll above the system keyboard.
  const contentStyle = { '--coupon-content-bottom': `calc(${w(bottom)} + ${notesFocused ? inset : 0}px)` } as CSSProperties;
  // Null while neither box is active; the keypad then gets empty lists instead of a field to edit.
  const keypadField = keypad.active === 'threshold' ? model.form.threshold : keypad.active === 'amount' ? model.form.couponAmount : null;

  // The tab bar's wrapper exists only while the bar is shown, and its ref is what the tab hook
  // measures. The keypad needs both focus nodes, so it stays out until the form has handed them
  // over. Save is disabled while a save is running, so it cannot be pressed again meanwhile.
  return (
    <main
      className="coupon-create"
      onClick={(event) => {
        // The amount boxes take their whole area: a tap there hands the keypad over.
        if (isEmptyAreaTap(event.target, event.currentTarget) && (event.target as Element).closest('.coupon-amount-box') === null) hideKeypad();
      }}
    >
      <TitleView title={couponType === CouponTypeEnum.voucher ? '新建代金券' : '新建菜品券'} leftIconShow leftImage={picture('assets/image/ic_back.png')} onBack={() => void handleBack()} />
      {spy.tabs.show ? (
        <div ref={spy.tabBarRef}>
          <CouponCreateTabBar tabs={COUPON_TABS.map((t) => t.label)} selectedIndex={spy.tabs.index} onTabTap={spy.onTabTap} />
        </div>
      ) : null}
      <div className="coupon-create__content" ref={scrollRef} onScroll={spy.onScroll} style={contentStyle}>
        <CouponFormBody
          state={state}
          model={model}
          couponType={couponType}
          sections={spy.sections}
          hideKeypad={hideKeypad}
          onFocusNodesReady={onFocusNodesReady}
          onNotesNodeReady={onNotesNodeReady}
          onExpandTap={onExpandTap}
          onStoreTap={() => void onStoreTap()}
        />
      </div>
      <BottomBar className="coupon-create__bottom">
        <CommonButton text="保存" type={ButtonType.filled} enabled={!state.isSaving} width={Number.POSITIVE_INFINITY} height={80} fontSize={32} onPressed={() => void model.save()} />
      </BottomBar>
      {keypad.shown && nodes.current.threshold !== null && nodes.current.amount !== null ? (
        <div className="coupon-create__keypad">
          <CustomKeyboard
            textControllers={keypadField === null ? [] : [keypadField.controller]}
            focusNodes={keypad.active === 'threshold' ? [nodes.current.threshold] : keypad.active === 'amount' ? [nodes.current.amount] : []}
            textInputFormatters={keypadField === null ? [] : [keypadField.formatters]}
            confirmButtonText="确定"
            showBottomArea={false}
            onConfirm={() => hideKeypad()}
          />
        </div>
      ) : null}
    </main>
  );
}
