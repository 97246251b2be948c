import { useAtomValue } from 'jotai';
import { useCallback, useEffect, useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { CommonDialog } from '../../components/common/common_dialog.tsx';
import { ButtonType, CommonButton } from '../../components/common/common_button.tsx';
import { BottomBar } from '../../components/common/bottom_bar.tsx';
import { TitleView } from '../../components/common/title_view.tsx';
import { CouponCreateTabBar } from '../../components/coupon/coupon_create_tab_bar.tsx';
import { CustomKeyboard } from '../../components/keyboard/custom_keyboard.tsx';
import { Toast } from '../../components/toast/toast.ts';
import { CouponTypeEnum } from '../../enums/coupon_type_enum.ts';
import { BusinessException } from '../../exceptions/business_exception.ts';
import { useBuildContext, useBuildContextExtension } from '../../hooks/use_build_context.ts';
import { useCustomKeyboard } from '../../hooks/use_custom_keyboard.ts';
import { useKeyboardInset } from '../../hooks/use_keyboard_inset.ts';
import { useSubmit } from '../../hooks/use_submit.ts';
import { cachedBranchInfoProvider } from '../../providers/branch_provider.ts';
import { usePageModel, useUnawaited } from '../../hooks/use_page_model.ts';
import { couponListViewModelProvider } from '../../providers/coupon_list_provider.ts';
import { couponFormPageModel } from '../../providers/marketing_provider.ts';
import { navigationProvider } from '../../providers/navigation_provider.ts';
import { w } from '../../res/design_units.ts';
import { picture } from '../../res/pictures/picture.ts';
import { debugPrint } from '../../utils/debug_print.ts';
import { isEmptyAreaTap } from '../../utils/keyboard.ts';
import type { FocusNode } from '../../utils/focus_node.ts';
import { VoucherDiscountAmountFormatter } from '../../utils/integer_formatter.ts';
import { TextEditingController } from '../../utils/text_editing_controller.ts';
import { CouponFormConstants } from './coupon_create/coupon_form_constants.ts';
import type { CouponFormState } from './coupon_create/coupon_form_state.ts';
import type { CouponFormViewModel } from './coupon_create/coupon_form_view_model.ts';
import { COUPON_TABS, selectedTabIndex, tabBarVisible, TabSpyPacer, TAB_SCROLL_MS, type CouponSectionKey } from './coupon_create/coupon_tab_spy.ts';
import { AdditionalNotesSection } from './coupon_create/sections/additional_notes_section.tsx';
import { ApplicableDishesSection } from './coupon_create/sections/applicable_dishes_section.tsx';
import { ApplicableStoresSection, showBranchSelector } from './coupon_create/sections/applicable_stores_section.tsx';
import { BasicInfoSection, THRESHOLD_FORMATTER } from './coupon_create/sections/basic_info_section.tsx';
import { DiscountRulesSection } from './coupon_create/sections/discount_rules_section.tsx';
import { TimeSettingsSection } from './coupon_create/sections/time_settings_section.tsx';
import { UsageRestrictionsSection } from './coupon_create/sections/usage_restrictions_section.tsx';
import './coupon_create_screen.css';

type TextField = 'couponName' | 'threshold' | 'couponAmount' | 'validityDays' | 'dailyLimitCount' | 'orderLimitCount' | 'usageInstructions';

/** Each text input, the state field it mirrors and the operation its edits call. */
const TEXT_FIELDS: readonly { field: TextField; update: (vm: CouponFormViewModel, text: string, s: CouponFormState) => void }[] = [
  { field: 'couponName', update: (vm, text) => vm.updateCouponName(text) },
  { field: 'threshold', update: (vm, text) => vm.updateThreshold(text) },
  { field: 'couponAmount', update: (vm, text) => vm.updateCouponAmount(text) },
  { field: 'validityDays', update: (vm, text) => vm.updateValidityDays(text) },
  { field: 'dailyLimitCount', update: (vm, text, s) => vm.updateDailyLimit(text, s.dailyLimitType) },
  { field: 'orderLimitCount', update: (vm, text, s) => vm.updateOrderLimit(text, s.orderLimitType) },
  { field: 'usageInstructions', update: (vm, text) => vm.updateUsageInstructions(text) },
];

/** A stored "0" or nothing shows the input's hint. */
const shownText = (field: TextField, value: string): string => ((field === 'threshold' || field === 'couponAmount') && (value === '' || value === '0') ? '' : value);

/** The scrolled offset of a section, as the scroll container sees it. */
function offsetIn(container: HTMLElement, element: HTMLElement | null): number | null {
  if (element === null || !container.contains(element)) return null;
  return element.getBoundingClientRect().top - container.getBoundingClientRect().top + container.scrollTop;
}

const USAGE_SCROLL_DELAY_MS = 300;
const TOP_BAR_HEIGHT = 88;

/** The coupon form of one coupon type: seven sections, the keypad for the two amounts, save and the back question. */
export function CouponCreateScreen({ couponType }: { couponType: CouponTypeEnum }) {
  const context = useBuildContext();
  const navigation = useBuildContextExtension();
  const stack = useAtomValue(navigationProvider);
  const readBranch = useAtomValue(cachedBranchInfoProvider);
  const couponList = useAtomValue(couponListViewModelProvider);
  const unawaited = useUnawaited();
  const [state, vm] = usePageModel(couponFormPageModel(couponType.value));
  const { hideCustomKeyboard } = useCustomKeyboard();
  const inset = useKeyboardInset();

  // Filled once from the form before the first render; from then on edits flow one way, controller → form.
  const [controllers] = useState(() => {
    const made = {} as Record<TextField, TextEditingController>;
    for (const { field } of TEXT_FIELDS) made[field] = new TextEditingController(shownText(field, vm.state[field]));
    return made;
  });
  useEffect(() => {
    const unlisten = TEXT_FIELDS.map(({ field, update }) => {
      const controller = controllers[field];
      const listener = () => {
        if (!vm.mounted) return;
        if (controller.text !== vm.state[field]) update(vm, controller.text, vm.state);
      };
      controller.addListener(listener);
      return () => controller.removeListener(listener);
    });
    return () => unlisten.forEach((stop) => stop());
  }, [controllers, vm]);
  useEffect(() => () => Object.values(controllers).forEach((c) => c.dispose()), [controllers]);

  // ——— keypad ———
  const [keypad, setKeypad] = useState<{ shown: boolean; active: 'threshold' | 'amount' | null }>({ shown: false, active: null });
  const nodes = useRef<{ threshold: FocusNode | null; amount: FocusNode | null; notes: FocusNode | null }>({ threshold: null, amount: null, notes: null });
  const [notesFocused, setNotesFocused] = useState(false);

  const onFocusChanged = useCallback(() => {
    const { threshold, amount } = nodes.current;
    const active = threshold?.hasFocus ? 'threshold' : amount?.hasFocus ? 'amount' : null;
    setKeypad((now) => (now.shown === (active !== null) && now.active === active ? now : { shown: active !== null, active }));
  }, []);
  const onFocusNodesReady = useCallback(
    (threshold: FocusNode, amount: FocusNode) => {
      nodes.current.threshold?.removeListener(onFocusChanged);
      nodes.current.amount?.removeListener(onFocusChanged);
      nodes.current.threshold = threshold;
      nodes.current.amount = amount;
      threshold.addListener(onFocusChanged);
      amount.addListener(onFocusChanged);
      onFocusChanged();
    },
    [onFocusChanged],
  );

  const scrollRef = useRef<HTMLDivElement>(null);
  const scrollToNotes = useCallback(() => {
    const node = nodes.current.notes;
    if (!node?.hasFocus) return;
    setTimeout(() => {
      const element = node.attachedElement;
      const container = scrollRef.current;
      if (!context.mounted || !node.hasFocus || element === null || container === null) return;
      const top = offsetIn(container, element);
      if (top !== null) container.scrollTo({ top: Math.max(0, top - container.clientHeight * 0.45), behavior: 'smooth' });
    }, USAGE_SCROLL_DELAY_MS);
  }, [context]);
  const onNotesFocusChanged = useCallback(() => {
    const focused = nodes.current.notes?.hasFocus ?? false;
    setNotesFocused(focused);
    if (focused) scrollToNotes();
  }, [scrollToNotes]);
  const onNotesNodeReady = useCallback(
    (node: FocusNode) => {
      nodes.current.notes?.removeListener(onNotesFocusChanged);
      nodes.current.notes = node;
      node.addListener(onNotesFocusChanged);
      setNotesFocused(node.hasFocus);
    },
    [onNotesFocusChanged],
  );
  useEffect(
    () => () => {
      nodes.current.threshold?.removeListener(onFocusChanged);
      nodes.current.amount?.removeListener(onFocusChanged);
      nodes.current.notes?.removeListener(onNotesFocusChanged);
    },
    [onFocusChanged, onNotesFocusChanged],
  );
  const lastInset = useRef(0);
  useEffect(() => {
    if (inset > 0 && lastInset.current === 0 && nodes.current.notes?.hasFocus) scrollToNotes();
    lastInset.current = inset;
  }, [inset, scrollToNotes]);

  const hideKeypad = useCallback(() => {
    if (!context.mounted) return;
    nodes.current.notes?.unfocus();
    const held = [nodes.current.threshold, nodes.current.amount].filter((n): n is FocusNode => n !== null);
    hideCustomKeyboard(held, () => {
      setKeypad({ shown: false, active: null });
      setNotesFocused(false);
    });
  }, [context, hideCustomKeyboard]);

  // ——— store ———
  useEffect(() => {
    if (state.currentBranch !== null) return;
    let live = true;
    readBranch()
      .then((record) => {
        if (live && vm.mounted && record.branchId !== null && record.branchId !== '') vm.updateBranchInfo(record);
      })
      .catch((error: unknown) => {
        if (live) debugPrint(`从缓存加载门店信息失败: ${String(error)}`);
      });
    return () => {
      live = false;
    };
  }, [state.currentBranch, readBranch, vm]);

  const onStoreTap = async () => {
    hideKeypad();
    await showBranchSelector(context, state.currentBranch === null ? [] : [state.currentBranch], state.currentBranch, () => undefined);
    if (context.mounted) hideKeypad();
  };

  // ——— tab bar and scroll-spy ———
  const sections = useRef<Record<CouponSectionKey, HTMLDivElement | null>>({ basicInfo: null, timeSettings: null, applicableDishes: null, usageRestrictions: null });
  const tabBarRef = useRef<HTMLDivElement>(null);
  const positions = useRef(new Map<CouponSectionKey, number>());
  const [pacer] = useState(() => new TabSpyPacer());
  const [tabs, setTabs] = useState({ show: false, index: 0 });
  const tabsRef = useRef(tabs);
  tabsRef.current = tabs;
  const expandedRef = useRef(state.isExpanded);
  expandedRef.current = state.isExpanded;

  const offsetOf = useCallback((key: CouponSectionKey): number | null => {
    const cached = positions.current.get(key);
    if (cached !== undefined) return cached;
    const container = scrollRef.current;
    const offset = container === null ? null : offsetIn(container, sections.current[key]);
    if (offset !== null) positions.current.set(key, offset);
    return offset;
  }, []);
  const topBarHeight = useCallback((): number => {
    const container = scrollRef.current;
    const unit = container === null ? 1 : container.clientWidth / 750;
    const bar = tabBarRef.current?.getBoundingClientRect().height ?? 0;
    return TOP_BAR_HEIGHT * unit + (tabsRef.current.show ? bar : 0);
  }, []);

  const onScroll = useCallback(() => {
    if (!context.mounted || !pacer.mayUpdate()) return;
    const now = tabsRef.current;
    if (!expandedRef.current) {
      if (now.show) {
        pacer.updated();
        setTabs({ ...now, show: false });
      }
      return;
    }
    const container = scrollRef.current;
    if (container === null || sections.current.basicInfo === null || sections.current.timeSettings === null) return;
    const show = tabBarVisible(offsetOf('timeSettings'), container.scrollTop, topBarHeight(), now.show);
    const index = selectedTabIndex(container.scrollTop + container.clientHeight / 2, {
      timeSettings: offsetOf('timeSettings'),
      applicableDishes: offsetOf('applicableDishes'),
      usageRestrictions: offsetOf('usageRestrictions'),
    });
    if (index === now.index && show === now.show) return;
    pacer.updated();
    setTabs({ show, index });
  }, [context, pacer, offsetOf, topBarHeight]);

  const onTabTap = (index: number) => {
    if (!context.mounted) return;
    setTabs((now) => ({ ...now, index }));
    const key = COUPON_TABS[index]?.section;
    const container = scrollRef.current;
    const element = key === undefined ? null : sections.current[key];
    if (key === undefined || container === null || element === null) return;
    const top = offsetIn(container, element);
    if (top === null) return;
    container.scrollTo({ top: Math.max(0, top - topBarHeight()), behavior: 'smooth' });
    void pacer.pauseFor(new Promise((resolve) => setTimeout(resolve, TAB_SCROLL_MS)), () => context.mounted);
  };

  const onExpandTap = () => {
    hideKeypad();
    vm.toggleExpand();
    positions.current.clear();
    requestAnimationFrame(() => {
      if (context.mounted) onScroll();
    });
  };

  // ——— save and leaving ———
  const flushName = useRef<() => void>(() => undefined);
  const { submit } = useSubmit({
    run: async () => {
      flushName.current();
      await vm.saveCoupon();
      if (!context.mounted) return;
      Toast.showSuccess('保存成功');
      // Not awaited: a failure reaches the handler of unawaited failures.
      couponList.refresh().catch(unawaited);
      await navigation.pop({ result: true });
    },
    onError: async (error) => {
      if (context.mounted) Toast.showText(error instanceof BusinessException ? error.message : '保存失败，请重试');
    },
  });

  const handleBack = useCallback(async () => {
    hideKeypad();
    let leave = false;
    await CommonDialog.show(context, '确定取消新建吗？', { cancelText: '取消', confirmText: '确定', onConfirm: () => (leave = true) });
    if (leave && context.mounted) await navigation.pop();
  }, [context, hideKeypad, navigation]);
  const backRef = useRef(handleBack);
  backRef.current = handleBack;
  // The system back never closes the form by itself: it asks first.
  useEffect(() => stack.addBackHandler(context.pageKey, () => void backRef.current()), [stack, context.pageKey]);

  // Nothing has focus when the form opens.
  useLayoutEffect(() => {
    requestAnimationFrame(() => {
      if (context.mounted) (document.activeElement as HTMLElement | null)?.blur?.();
    });
  }, [context]);

  const isVoucher = couponType === CouponTypeEnum.voucher;
  const section = (key: CouponSectionKey, child: ReactNode) => (
    <div ref={(element) => void (sections.current[key] = element)} data-section={key}>
      {child}
    </div>
  );
  const bottom = (keypad.shown ? CouponFormConstants.contentBottomPaddingWithKeyboard : CouponFormConstants.contentBottomPaddingWithoutKeyboard);
  const contentStyle = { '--coupon-content-bottom': `calc(${w(bottom)} + ${notesFocused ? inset : 0}px)` } as CSSProperties;

  return (
    <main
      className="coupon-create"
      onClick={(event) => {
        // The amount boxes take their whole area: a tap there hands the keypad over.
        if (isEmptyAreaTap(event.target, event.currentTarget) && (event.target as Element).closest('.coupon-amount-box') === null) hideKeypad();
      }}
    >
      <TitleView title={isVoucher ? '新建代金券' : '新建菜品券'} leftIconShow leftImage={picture('assets/image/ic_back.png')} onBack={() => void handleBack()} />
      {tabs.show ? (
        <div ref={tabBarRef}>
          <CouponCreateTabBar tabs={COUPON_TABS.map((t) => t.label)} selectedIndex={tabs.index} onTabTap={onTabTap} />
        </div>
      ) : null}
      <div className="coupon-create__content" ref={scrollRef} onScroll={onScroll} style={contentStyle}>
        {section(
          'basicInfo',
          <BasicInfoSection
            couponNameController={controllers.couponName}
            thresholdController={controllers.threshold}
            couponAmountController={controllers.couponAmount}
            couponType={couponType}
            onFocusNodesReady={onFocusNodesReady}
            onNameFlushReady={(flush) => (flushName.current = flush)}
          />,
        )}
        <div className="coupon-create__gap" />
        {section(
          'timeSettings',
          <TimeSettingsSection
            validityType={state.validityType}
            onValidityTypeChanged={(type) => vm.updateValidityType(type)}
            validityEffectDays={state.validityEffectDays}
            onValidityEffectDaysChanged={(days) => vm.updateValidityEffectDays(days)}
            validDaysController={controllers.validityDays}
            validityStartTime={state.validityStartTime}
            validityEndTime={state.validityEndTime}
            onFixedValidityChanged={(start, end) => vm.updateFixedValidity(start, end)}
            unavailableDateType={state.unavailableDateType}
            onUnavailableDateChanged={(type, value, config) => vm.updateUnavailableDate(config, type, value)}
            unavailableDateConfig={state.unavailableDateConfig}
            availableCycleType={state.availableCycleType}
            onAvailableCycleChanged={(type, value, days) => vm.updateAvailableCycle(days, type, value)}
            availableCycleDays={state.availableCycleDays}
            availableTimeType={state.availableTimeType}
            onAvailableTimeChanged={(type, value, slots) => vm.updateAvailableTime(slots, type, value)}
            availableTimeSlots={state.availableTimeSlots}
            isExpanded={state.isExpanded}
            onHideKeyboard={hideKeypad}
          />,
        )}
        {!isVoucher || state.isExpanded ? (
          <>
            <div className="coupon-create__gap" />
            {section(
              'applicableDishes',
              <ApplicableDishesSection
                couponType={couponType}
                availableDishType={state.availableDishType}
                selectedDishes={state.selectedDishes}
                selectedCategories={state.selectedCategories}
                onApplicableDishChanged={(type, dishes, categories) => {
                  if (type === 0) vm.updateAvailableDishType(0);
                  else if (type === 1) vm.updateSelectedDishes(dishes ?? []);
                  else if (type === 2) vm.updateSelectedCategories(categories ?? []);
                }}
                unavailableDishType={state.unavailableDishType}
                unavailableDishes={state.unavailableDishes}
                onUnavailableDishesChanged={(type, dishes) => vm.updateUnavailableDishes(dishes, type)}
              />,
            )}
          </>
        ) : null}
        {state.isExpanded ? (
          <>
            <div className="coupon-create__gap" />
            {section(
              'usageRestrictions',
              <UsageRestrictionsSection
                dailyLimitType={state.dailyLimitType}
                dailyLimitCountController={controllers.dailyLimitCount}
                onDailyLimitTypeChanged={(type) => vm.updateDailyLimit(vm.state.dailyLimitCount, type)}
                orderLimitType={state.orderLimitType}
                orderLimitCountController={controllers.orderLimitCount}
                onOrderLimitTypeChanged={(type) => vm.updateOrderLimit(vm.state.orderLimitCount, type)}
              />,
            )}
          </>
        ) : null}
        {state.isExpanded ? null : <div className="coupon-create__expand-line" />}
        <button type="button" className="coupon-create__expand" aria-expanded={state.isExpanded} onClick={onExpandTap}>
          {state.isExpanded ? '收起更多设置' : '展开更多设置'}
          <img className={state.isExpanded ? 'coupon-create__expand-arrow coupon-create__expand-arrow--up' : 'coupon-create__expand-arrow'} src={picture('assets/image/right.png')} alt="" />
        </button>
        <div className="coupon-create__gap" />
        <ApplicableStoresSection currentBranch={state.currentBranch} onTap={() => void onStoreTap()} />
        <div className="coupon-create__gap" />
        <DiscountRulesSection
          stackWithOtherCoupons={state.stackWithOtherCoupons}
          onStackWithOtherCouponsChanged={(value) => vm.updateStackWithCoupons(value)}
          stackWithActivities={state.stackWithActivities}
          onStackWithActivitiesChanged={(value) => vm.updateStackWithActivities(value)}
        />
        <div className="coupon-create__gap" />
        <AdditionalNotesSection usageInstructionsController={controllers.usageInstructions} onFocusNodeReady={onNotesNodeReady} />
        <div className="coupon-create__gap" />
      </div>
      <BottomBar className="coupon-create__bottom">
        <CommonButton text="保存" type={ButtonType.filled} enabled={!state.isSaving} width={Number.POSITIVE_INFINITY} height={80} fontSize={32} onPressed={() => void submit()} />
      </BottomBar>
      {keypad.shown && nodes.current.threshold !== null && nodes.current.amount !== null ? (
        <div className="coupon-create__keypad">
          <CustomKeyboard
            textControllers={keypad.active === 'threshold' ? [controllers.threshold] : keypad.active === 'amount' ? [controllers.couponAmount] : []}
            focusNodes={keypad.active === 'threshold' ? [nodes.current.threshold] : keypad.active === 'amount' ? [nodes.current.amount] : []}
            textInputFormatters={keypad.active === 'threshold' ? [[THRESHOLD_FORMATTER]] : keypad.active === 'amount' ? [[VoucherDiscountAmountFormatter]] : []}
            confirmButtonText="确定"
            showBottomArea={false}
            onConfirm={() => hideKeypad()}
          />
        </div>
      ) : null}
    </main>
  );
}
