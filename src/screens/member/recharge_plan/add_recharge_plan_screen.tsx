import { Provider, useAtomValue, useStore } from 'jotai';
import { createRef, useCallback, useEffect, useRef, useState, type RefObject } from 'react';
import { CustomSelect } from '../../../components/choice/custom_select.tsx';
import { CommonButton } from '../../../components/common/common_button.tsx';
import { BottomBar } from '../../../components/common/bottom_bar.tsx';
import { TitleView } from '../../../components/common/title_view.tsx';
import { StartEndDatePicker } from '../../../components/date_range/start_end_date_picker.tsx';
import { showDialogError } from '../../../components/dialog/dialogs.tsx';
import { CustomTextInput } from '../../../components/input/custom_text_input.tsx';
import { CustomKeyboard } from '../../../components/keyboard/custom_keyboard.tsx';
import { showModal } from '../../../components/modal/show_modal.tsx';
import type { CustomTextBoxHandle, TextBoxKey } from '../../../components/text_box/custom_text_box.tsx';
import { Toast } from '../../../components/toast/toast.ts';
import { failureText } from '../../../exceptions/failure_text.ts';
import { useBuildContext, useBuildContextExtension } from '../../../hooks/use_build_context.ts';
import { useCustomKeyboard } from '../../../hooks/use_custom_keyboard.ts';
import { usePageModel } from '../../../hooks/use_page_model.ts';
import { useSubmit } from '../../../hooks/use_submit.ts';
import { navigationProvider } from '../../../providers/navigation_provider.ts';
import { addRechargePlanPageModel, ruleCouponPickerProvider } from '../../../providers/recharge_plan_provider.ts';
import { picture } from '../../../res/pictures/picture.ts';
import { formatYmd, parseYmd } from '../../../utils/date_math.ts';
import { askToSave } from '../leave_dialog.tsx';
import { AmountInputFormatter, validateRechargePlan } from './add_recharge_plan_rules.ts';
import { canAddRule, ruleCouponText, type AddRechargePlanState } from './add_recharge_plan_state.ts';
import { pickerIdsOf, ruleCouponsOf } from './add_recharge_plan_view_model.ts';
import './add_recharge_plan.css';

const AMOUNT_FORMATTERS = [new AmountInputFormatter()];
const SCROLL_DELAY_MS = 300;
const afterFrame = (fn: () => void) => requestAnimationFrame(() => fn());
/** A loaded amount as the box shows it: 100.0 as 100, 50.5 as 50.5. */
const amountText = (text: string) => (text.trim() !== '' && Number.isFinite(Number(text)) ? String(Number(text)) : text);

interface RuleKeys {
  readonly recharge: RefObject<CustomTextBoxHandle | null>;
  readonly gift: RefObject<CustomTextBoxHandle | null>;
  readonly id: number;
}

const periodText = (s: AddRechargePlanState) => (s.startDate !== '' && s.endDate !== '' ? `${s.startDate}至${s.endDate}` : '');

/** "新建储值方案" / "编辑储值方案": name, days, store and one to ten rules of amounts and coupons. */
export function AddRechargePlanScreen({ planId }: { planId: string | null }) {
  const [state, vm] = usePageModel(addRechargePlanPageModel);
  const context = useBuildContext();
  const ref = useBuildContextExtension();
  const navigation = useAtomValue(navigationProvider);
  const picker = useAtomValue(ruleCouponPickerProvider);
  const store = useStore();
  const { hideCustomKeyboard } = useCustomKeyboard();
  const [keypad, setKeypad] = useState(false);
  const [nameError, setNameError] = useState('');
  const nameBox = useRef<CustomTextBoxHandle>(null);
  const scroller = useRef<HTMLDivElement>(null);
  const nextKey = useRef(0);
  const keys = useRef<RuleKeys[]>([]);
  const editing = planId !== null;

  // One pair of boxes per rule, made when the rules outnumber them.
  while (keys.current.length < state.rules.length) keys.current.push({ recharge: createRef(), gift: createRef(), id: nextKey.current++ });
  const amountBoxes = (): TextBoxKey[] => keys.current.flatMap((k) => [k.recharge, k.gift] as TextBoxKey[]);

  const hideKeypad = useCallback(() => {
    const nodes = keys.current.flatMap((k) => [k.recharge.current?.focusNode, k.gift.current?.focusNode]).filter((n) => n !== undefined);
    hideCustomKeyboard([...nodes, ...(nameBox.current ? [nameBox.current.focusNode] : [])], () => setKeypad(false));
  }, [hideCustomKeyboard]);

  useEffect(() => {
    let live = true;
    const show = () => {
      if (!live) return;
      const s = vm.state;
      nameBox.current?.setTextValueNotOnTextChanged(s.planName);
      afterFrame(() => {
        if (!live) return;
        s.rules.forEach((rule, i) => {
          keys.current[i]?.recharge.current?.setTextValueNotOnTextChanged(amountText(rule.rechargeAmount));
          keys.current[i]?.gift.current?.setTextValueNotOnTextChanged(amountText(rule.giftAmount));
        });
      });
    };
    queueMicrotask(() => {
      if (planId === null) {
        vm.reset();
        // The boxes show the empty plan at once: the store's answer may come after the user has typed.
        show();
        void vm.loadCurrentStore();
        return;
      }
      vm.loadPlanData(planId).then(show, (error: unknown) => {
        const text = failureText(error);
        if (live && text !== null && context.mounted) Toast.showText(`加载失败：${text}`);
      });
    });
    return () => {
      live = false;
    };
  }, [vm, planId, context]);

  /** The boxes report typing late: the form takes their texts before it is judged. */
  const takeTypedTexts = () => {
    if (nameBox.current !== null) vm.updatePlanName(nameBox.current.getTextValue());
    keys.current.forEach((k, i) => {
      if (i >= vm.state.rules.length) return;
      if (k.recharge.current !== null) vm.updateRuleRechargeAmount(i, k.recharge.current.getTextValue());
      if (k.gift.current !== null) vm.updateRuleGiftAmount(i, k.gift.current.getTextValue());
    });
  };

  const check = (): string | null => {
    takeTypedTexts();
    const message = validateRechargePlan(vm.state);
    if (message === '请输入方案名称') setNameError(message);
    return message;
  };

  const { submit } = useSubmit<[]>({
    checks: [check],
    run: async () => {
      if (!(await vm.save()) || !context.mounted) return;
      Toast.showSuccess('保存成功');
      await ref.pop({ result: true });
    },
    onError: async (error) => {
      const text = failureText(error, { text: '保存失败，请重试' });
      if (text !== null && context.mounted) await showDialogError(context, text, { title: '保存失败' });
    },
  });

  const back = async () => {
    hideKeypad();
    takeTypedTexts();
    if (!vm.hasChanges()) return ref.pop();
    const answer = await askToSave(context, '确定保存充值方案吗？');
    if (!context.mounted || answer === 'stay') return;
    if (answer === 'discard') return ref.pop();
    await submit();
  };
  const backRef = useRef(back);
  backRef.current = back;
  useEffect(() => context.stack?.addBackHandler(context.pageKey, () => void backRef.current()), [context]);

  const pickDays = () => {
    hideKeypad();
    const s = vm.state;
    void showModal(
      context,
      <Provider store={store}>
        <StartEndDatePicker
          title="选择活动时间"
          initialStartDate={parseYmd(s.startDate) ?? undefined}
          initialEndDate={parseYmd(s.endDate) ?? undefined}
          onConfirm={(start, end) => {
            if (start !== null && end !== null) vm.updateDateRange(formatYmd(start), formatYmd(end));
          }}
        />
      </Provider>,
      { kind: 'bottom', barrierDismissible: true, closeOnSwipe: true, ariaLabel: '选择活动时间' },
    );
  };

  const pickCoupons = async (index: number) => {
    hideKeypad();
    const rule = vm.state.rules[index];
    if (rule === undefined) return;
    const ids = await navigation.push<string[]>(picker.page(pickerIdsOf(rule)));
    if (ids === null || !context.mounted) return;
    vm.updateRuleCoupons(index, ruleCouponsOf(ids, picker.shownCoupons()));
  };

  const addRule = () => {
    hideKeypad();
    vm.addRule();
    afterFrame(() => {
      const added = keys.current[vm.state.rules.length - 1];
      added?.recharge.current?.setTextValueNotOnTextChanged('0');
      added?.gift.current?.setTextValueNotOnTextChanged('0');
    });
  };

  const deleteRule = (index: number) => {
    if (vm.state.rules.length <= 1) return;
    vm.deleteRule(index);
    keys.current.splice(index, 1);
  };

  const amountFocused = () => {
    setKeypad(true);
    const box = document.activeElement;
    setTimeout(() => {
      const body = scroller.current;
      if (!context.mounted || body === null || !(box instanceof HTMLElement) || !body.contains(box)) return;
      const top = box.getBoundingClientRect().top - body.getBoundingClientRect().top + body.scrollTop - body.clientHeight * 0.3;
      body.scrollTo?.({ top, behavior: 'smooth' });
    }, SCROLL_DELAY_MS);
  };

  return (
    <div className="add-plan" onClick={(e) => (e.target === e.currentTarget ? hideKeypad() : undefined)}>
      <TitleView title={editing ? '编辑储值方案' : '新建储值方案'} background="var(--fw-color-white)" onBack={() => void back()} />
      <div className="add-plan__scroll" ref={scroller} onClick={(e) => (e.target === e.currentTarget ? hideKeypad() : undefined)}>
        <section className="add-plan__block" aria-label="基本信息">
          <CustomTextInput
            label="方案名称"
            isRequired
            enabled
            textBoxKey={nameBox as TextBoxKey}
            keyboardType="text"
            readOnly={false}
            selectOnTap={false}
            maxLength={15}
            errorText={nameError}
            onChanged={(text) => {
              vm.updatePlanName(text);
              setNameError('');
            }}
            onGetFocus={() => setKeypad(false)}
          />
          <CustomSelect label="活动时间" isRequired value={periodText(state)} hintText="2026-01-01至2026-12-31" fontSize={30} showArrow onTap={pickDays} />
          <CustomSelect label="适用门店" isRequired value={state.storeName} hintText="请选择" fontSize={30} textColor="var(--fw-color-grey-text)" showArrow={false} onTap={hideKeypad} />
          <div className="add-plan__group-row">
            <span>适用群体</span>
            <span>全部会员</span>
          </div>
        </section>
        <h2 className="add-plan__heading">储值规则</h2>
        {state.rules.map((rule, i) => {
          const k = keys.current[i]!;
          return (
            <div key={k.id}>
              <section className="add-plan__rule" aria-label={`规则${i + 1}`}>
                <div className="add-plan__rule-head">
                  <span className="add-plan__rule-title">规则{i + 1}</span>
                  {state.rules.length > 1 && (
                    <button type="button" className="add-plan__delete" aria-label={`删除规则${i + 1}`} onClick={() => deleteRule(i)}>
                      <img src={picture('assets/image/ic_clean2.png')} alt="" />
                    </button>
                  )}
                </div>
                {(['recharge', 'gift'] as const).map((name) => (
                  <div key={name}>
                    <CustomTextInput
                      label={name === 'recharge' ? '充值金额' : '赠送金额'}
                      isRequired={false}
                      enabled
                      textBoxKey={k[name] as TextBoxKey}
                      rightText="元"
                      keyboardType="number"
                      readOnly
                      selectOnTap
                      dividerColor="transparent"
                      inputFormatters={AMOUNT_FORMATTERS}
                      onChanged={(text) => (name === 'recharge' ? vm.updateRuleRechargeAmount(i, text) : vm.updateRuleGiftAmount(i, text))}
                      onGetFocus={amountFocused}
                    />
                    <div className="add-plan__line" />
                  </div>
                ))}
                <CustomSelect label="赠送优惠券" isRequired={false} value={ruleCouponText(rule)} hintText="请选择" fontSize={30} dividerColor="transparent" showArrow onTap={() => void pickCoupons(i)} />
              </section>
              <div className="add-plan__band" />
            </div>
          );
        })}
        {canAddRule(state) && (
          <button type="button" className="add-plan__add" onClick={addRule}>
            <img src={picture('assets/image/ic_item_add.png')} alt="" />
            添加规则
          </button>
        )}
        <div className="add-plan__band" />
        {keypad && <div className="add-plan__keypad-space" />}
      </div>
      <BottomBar className="add-plan__bar">
        <CommonButton text="保存" height={88} fontSize={32} radius={44} onPressed={() => void submit()} />
      </BottomBar>
      {keypad && (
        <div className="add-plan__keypad">
          <CustomKeyboard customTextBoxStateKeys={amountBoxes()} onConfirm={hideKeypad} />
        </div>
      )}
    </div>
  );
}
