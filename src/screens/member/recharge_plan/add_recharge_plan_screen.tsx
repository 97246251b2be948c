/*
 * Draws the page where a recharge plan is created or edited, and owns its on-screen keypad and
 * scroll position. Edits go from the two sections into the page model, whose state comes back
 * through usePageModel and redraws the form. The `keypad` flag decides whether the keypad and the
 * spacer below the rules are shown: focusing an amount raises it, focusing the name lowers it, and
 * hideKeypad passes on the callback that lowers it.
 */
import { Provider, useStore } from 'jotai';
import { useCallback, useEffect, useRef, useState } from 'react';
import { CommonButton } from '../../../components/common/common_button.tsx';
import { BottomBar } from '../../../components/common/bottom_bar.tsx';
import { TitleView } from '../../../components/common/title_view.tsx';
import { StartEndDatePicker } from '../../../components/date_range/start_end_date_picker.tsx';
import { CustomKeyboard } from '../../../components/keyboard/custom_keyboard.tsx';
import { showModal } from '../../../components/modal/show_modal.tsx';
import { useBuildContext } from '../../../hooks/use_build_context.ts';
import { useCustomKeyboard } from '../../../hooks/use_custom_keyboard.ts';
import { usePageModel } from '../../../hooks/use_page_model.ts';
import { addRechargePlanPageModel } from '../../../providers/recharge_plan_provider.ts';
import { formatYmd, parseYmd } from '../../../utils/date_math.ts';
import { askToSave } from '../leave_dialog.tsx';
import type { RechargePlanFormView } from './add_recharge_plan_model.ts';
import { BasicSection, boxOf, RulesSection } from './add_recharge_plan_sections.tsx';
import './add_recharge_plan.css';

const SCROLL_DELAY_MS = 300;
const nextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));

/** "新建储值方案" / "编辑储值方案": name, days, store and one to ten rules of amounts and coupons. */
export function AddRechargePlanScreen({ planId }: { planId: string | null }) {
  const context = useBuildContext();
  const view: RechargePlanFormView = { nextFrame, askToSave: () => askToSave(context, '确定保存充值方案吗？') };
  const [state, model] = usePageModel(addRechargePlanPageModel(view));
  const store = useStore();
  const { hideCustomKeyboard } = useCustomKeyboard();
  const [keypad, setKeypad] = useState(false);
  const scroller = useRef<HTMLDivElement>(null);
  const rows = model.ruleRows();
  const amountBoxes = rows.flatMap((row) => [boxOf(row.boxes.recharge), boxOf(row.boxes.gift)]);

  // Asks the model for its rows when called instead of closing over `rows`, so the callback need
  // not change with each edit and still covers rules added later. Boxes that are not mounted have
  // no focus node and are filtered out.
  const hideKeypad = useCallback(() => {
    const boxes = [...model.ruleRows().flatMap((row) => [row.boxes.recharge, row.boxes.gift]), model.name.planName];
    const nodes = boxes.map((field) => boxOf(field).current?.focusNode).filter((n) => n !== undefined);
    hideCustomKeyboard(nodes, () => setKeypad(false));
  }, [hideCustomKeyboard, model]);

  useEffect(() => {
    let live = true;
    // Opening waits for a microtask so that an effect cleaned up at once, as React's strict mode
    // does in development, never starts a load. Clearing `live` later does not stop an open that
    // has begun.
    queueMicrotask(() => live && void model.open(planId));
    return () => {
      live = false;
    };
  }, [model, planId]);

  const back = () => {
    hideKeypad();
    return model.back();
  };
  const backRef = useRef(back);
  // Renewed on each render, so the back handler registered below runs the latest `back` without
  // being registered again.
  backRef.current = back;
  useEffect(() => context.stack?.addBackHandler(context.pageKey, () => void backRef.current()), [context]);

  const pickDays = () => {
    hideKeypad();
    const s = model.plan.state;
    // The sheet gets this page's jotai store explicitly, so atoms read inside it resolve to the
    // same values wherever the modal is mounted.
    void showModal(
      context,
      <Provider store={store}>
        <StartEndDatePicker
          title="选择活动时间"
          initialStartDate={parseYmd(s.startDate) ?? undefined}
          initialEndDate={parseYmd(s.endDate) ?? undefined}
          onConfirm={(start, end) => {
            if (start !== null && end !== null) model.plan.updateDateRange(formatYmd(start), formatYmd(end));
          }}
        />
      </Provider>,
      { kind: 'bottom', barrierDismissible: true, closeOnSwipe: true, ariaLabel: '选择活动时间' },
    );
  };

  const amountFocused = () => {
    setKeypad(true);
    // The focused box is captured now because focus may have moved when the timer fires; the
    // checks inside then skip a box or page that has gone.
    const box = document.activeElement;
    setTimeout(() => {
      const body = scroller.current;
      if (!context.mounted || body === null || !(box instanceof HTMLElement) || !body.contains(box)) return;
      // Puts the box 30% down the visible area. With the box at 700, the scroller's top at 100,
      // scrollTop 200 and height 1000, the target is 700 - 100 + 200 - 300 = 500, which leaves the
      // box 300 below the top edge.
      const top = box.getBoundingClientRect().top - body.getBoundingClientRect().top + body.scrollTop - body.clientHeight * 0.3;
      body.scrollTo?.({ top, behavior: 'smooth' });
    }, SCROLL_DELAY_MS);
  };

  return (
    <div className="add-plan" onClick={(e) => (e.target === e.currentTarget ? hideKeypad() : undefined)}>
      <TitleView title={planId !== null ? '编辑储值方案' : '新建储值方案'} background="var(--fw-color-white)" onBack={() => void back()} />
      <div className="add-plan__scroll" ref={scroller} onClick={(e) => (e.target === e.currentTarget ? hideKeypad() : undefined)}>
        <BasicSection state={state} model={model} onNameFocus={() => setKeypad(false)} pickDays={pickDays} hideKeypad={hideKeypad} />
        <RulesSection state={state} model={model} rows={rows} onAmountFocus={amountFocused} hideKeypad={hideKeypad} />
        <div className="add-plan__band" />
        {keypad && <div className="add-plan__keypad-space" />}
      </div>
      <BottomBar className="add-plan__bar">
        <CommonButton text="保存" height={88} fontSize={32} radius={44} onPressed={() => void model.submit()} />
      </BottomBar>
      {keypad && (
        <div className="add-plan__keypad">
          <CustomKeyboard customTextBoxStateKeys={amountBoxes} onConfirm={hideKeypad} />
        </div>
      )}
    </div>
  );
}
