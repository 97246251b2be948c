/*
 * Draws the form that creates or edits a consumption gift and wires it to its page model. The
 * model owns the rules; this code owns what is tied to the screen: one text controller and focus
 * node per rule position, and which position the number keypad serves. Rule edits go to the model
 * by position, and the new state comes back through `usePageModel` to redraw the cards. Deleting a
 * rule must reset the inputs before the model drops the rule, since both count by position.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { TitleView } from '../../../components/common/title_view.tsx';
import { useCustomKeyboard } from '../../../hooks/use_custom_keyboard.ts';
import { usePageModel } from '../../../hooks/use_page_model.ts';
import { consumptionGiftPageModel } from '../../../providers/marketing_provider.ts';
import { picture } from '../../../res/pictures/picture.ts';
import { debugPrint } from '../../../utils/debug_print.ts';
import { FocusNode } from '../../../utils/focus_node.ts';
import { IntegerFormatter } from '../../../utils/integer_formatter.ts';
import { TextEditingController } from '../../../utils/text_editing_controller.ts';
import { CouponFormConstants } from '../coupon_create/coupon_form_constants.ts';
import { pickedIds, rewardsAfterPick } from '../common/activity_form_rules.ts';
import { ActivityFormTail, FormColumn, FormKeypad, useBranchList } from '../components/activity_form_parts.tsx';
import { ActivityBasicInfo, MarketingBottomButton } from '../components/marketing_form_sections.tsx';
import { useActivityForm, useEmptyAreaTap, useLeaveQuestion } from '../components/use_activity_form.ts';
import { MAX_RULES } from './consumption_gift_state.ts';
import type { ConsumptionGiftViewModel } from './consumption_gift_view_model.ts';
import { ConsumptionRuleEditCard } from './consumption_rule_edit_card.tsx';
import '../components/marketing_form.css';

const THRESHOLD_FORMATTERS = [new IntegerFormatter(9999)];

/**
 * The listener is kept beside its node because removing it later takes the same function that was
 * added.
 */
interface RuleInput {
  readonly controller: TextEditingController;
  readonly node: FocusNode;
  readonly listener: () => void;
}

/**
 * The threshold inputs, one per rule position: made on first use, all dropped before a rule is
 * deleted (the keypad then follows its rule to its new position).
 */
function useRuleInputs(mounted: () => boolean) {
  const inputs = useRef(new Map<number, RuleInput>());
  const cleared = useRef(false);
  const [keypad, setKeypad] = useState<number | null>(null);
  // Mirrors `keypad` for the focus listeners, which outlive the render they were made in and would
  // otherwise compare with an old value.
  const activeRef = useRef<number | null>(null);
  const setActive = (next: number | null) => {
    activeRef.current = next;
    setKeypad(next);
  };

  // Called while rendering for each rule, so it must give the same input back for a position until
  // `cleanup` swaps the map; a new one each time would lose the text and the focus.
  const inputAt = (i: number): RuleInput => {
    if (cleared.current) cleared.current = false;
    let input = inputs.current.get(i);
    if (input === undefined) {
      const node = new FocusNode(`rule-amount-${i}`);
      const listener = () => {
        if (!mounted()) return;
        // A blur closes the keypad only if it still serves this rule: moving from rule 0 to rule
        // 2, should the focus on 2 come first, the late blur of 0 changes nothing.
        if (node.hasFocus && activeRef.current !== i) setActive(i);
        else if (!node.hasFocus && activeRef.current === i) setActive(null);
      };
      node.addListener(listener);
      input = { controller: new TextEditingController(''), node, listener };
      inputs.current.set(i, input);
    }
    return input;
  };

  const refocus = useRef<number | null>(null);
  // Expects the position before the rule is gone. With the keypad on 3, deleting 1 moves it to 2
  // and asks for focus there; deleting 3 closes it; deleting 4 leaves it on 3 but still asks for
  // focus, as that input is rebuilt too.
  const cleanup = (i: number) => {
    const active = activeRef.current;
    if (active !== null) {
      if (active === i) {
        inputs.current.get(i)?.node.unfocus();
        setActive(null);
      } else if (active > i) {
        setActive(active - 1);
        refocus.current = active - 1;
      } else {
        refocus.current = active;
      }
    }
    // Unhooked before the map is replaced: an old node losing focus later would report a position
    // that may now belong to another rule, or close the keypad just moved.
    for (const input of inputs.current.values()) input.node.removeListener(input.listener);
    cleared.current = true;
    inputs.current = new Map();
  };

  // The keypad's rule, made anew after a delete, takes the focus back.
  useEffect(() => {
    // Runs after every render, by which time `inputAt` has refilled the map; the request is
    // cleared first so that it is served once.
    const at = refocus.current;
    if (at === null) return;
    refocus.current = null;
    inputs.current.get(at)?.node.requestFocus();
  });
  useEffect(
    () => () => {
      if (cleared.current) return;
      for (const input of inputs.current.values()) {
        input.node.removeListener(input.listener);
        input.node.dispose();
        input.controller.dispose();
      }
    },
    [],
  );
  return { inputs, inputAt, cleanup, keypad, setActive };
}

/** The consumption-gift form: create without an id, edit with one. */
export function ConsumptionGiftScreen({ id }: { id: string | null }) {
  const [state, vm] = usePageModel(consumptionGiftPageModel(useLeaveQuestion()));
  const branches = useBranchList((error) => debugPrint(`从门店列表初始化当前门店失败: ${String(error)}`));
  const { hideCustomKeyboard } = useCustomKeyboard();
  const rules = useRuleInputs(() => vm.mounted);
  const rulesRef = useRef(rules);
  rulesRef.current = rules;
  const descriptionNodeRef = useRef<FocusNode | null>(null);

  // Must keep its identity between renders: the effect that resets or loads the form depends on
  // it, and a changed callback would run that effect again and could overwrite what was typed.
  const hideKeypad = useCallback(() => {
    const now = rulesRef.current;
    const nodes = [...now.inputs.current.values()].map((input) => input.node);
    // The description field shares the same hiding, though its node is known only after
    // `useActivityForm`, which itself needs this callback; the ref joins the two.
    if (descriptionNodeRef.current !== null) nodes.push(descriptionNodeRef.current);
    hideCustomKeyboard(nodes, () => now.setActive(null));
  }, [hideCustomKeyboard]);
  const form = useActivityForm(vm, hideKeypad);
  const { context } = form;
  const emptyTap = useEmptyAreaTap(hideKeypad, '.consumption-rule-card__amount');
  descriptionNodeRef.current = form.descriptionNode;

  // After the first frame: create mode starts afresh, edit mode loads (a failure is shown).
  useEffect(() => {
    requestAnimationFrame(() => {
      if (!context.mounted) return;
      hideKeypad();
      if (id === null) vm.resetToInitialState();
      else void vm.openForEdit(id);
    });
  }, [id, vm, context, hideKeypad]);

  // Create mode takes the current store once it is read.
  useEffect(() => {
    // Edit mode gets its store from the loaded activity, and a store already set is never replaced
    // here.
    if (id !== null || state.currentBranch !== null || state.isDetailLoaded) return;
    if (branches === null) return;
    const first = branches[0];
    // Asks the model again because the rendered state may lag behind a store set in the meantime.
    if (first !== undefined && vm.state.currentBranch === null && context.mounted) vm.updateBranch(first);
  }, [id, state.currentBranch, state.isDetailLoaded, branches, vm, context]);

  const onPick = async (i: number, model: ConsumptionGiftViewModel) => {
    const rule = model.state.rules[i];
    if (rule === undefined) return;
    const ids = pickedIds(rule.rewards);
    hideKeypad();
    const picked = await model.pickCoupons(ids);
    if (!context.mounted) return;
    hideKeypad();
    // Read again after the wait: the coupons may have changed while the picker was open, and the
    // position may no longer exist. A null pick leaves the coupons as they are.
    const now = model.state.rules[i];
    if (picked === null || now === undefined) return;
    model.updateRuleRewards(i, rewardsAfterPick(now.rewards, picked, '优惠券'));
  };

  const nameFlush = useRef<() => void>(() => undefined);
  const submit = () => {
    nameFlush.current();
    hideKeypad();
    return vm.submit();
  };

  const first = state.rules[0];
  // The model adds no rule in this case, so the add button is hidden as well.
  const noThreshold = state.rules.length > 0 && first !== undefined && first.consumeLimitType === 0;
  const full = state.rules.length >= MAX_RULES;
  // Made before the keypad looks its rule up: a delete empties them all.
  const ruleInputs = state.rules.map((_, i) => rules.inputAt(i));
  const active = rules.keypad;
  const activeInput = active === null ? undefined : rules.inputs.current.get(active);
  const bottom = active !== null ? CouponFormConstants.contentBottomPaddingWithKeyboard : CouponFormConstants.contentBottomPaddingWithoutKeyboard;

  return (
    <main
      className="activity-form"
      {...emptyTap}
    >
      <TitleView title={id === null ? '新建消费送' : '编辑消费送'} leftIconShow leftImage={picture('assets/image/ic_back.png')} onBack={form.handleBack} />
      {state.isLoadingDetail ? (
        <div className="activity-form__loading" role="progressbar" aria-label="加载中" />
      ) : (
        <FormColumn scrollRef={form.scrollRef} bottom={bottom} inset={form.descriptionFocused ? form.inset : 0}>
          <ActivityBasicInfo state={state} vm={vm} onHideKeyboard={hideKeypad} nameFlushRef={nameFlush} />
          <div className="activity-form__gap" />
          <div className="consumption-rules">
            {state.rules.map((rule, i) => {
              const input = ruleInputs[i]!;
              const change = (couponId: string, field: 'onceGrantQty' | 'totalQuantity', value: number) => {
                const rewards = [...rule.rewards];
                const at = rewards.findIndex((r) => r.couponId === couponId);
                // A coupon that is no longer in the rule is ignored rather than added back.
                if (at < 0) return;
                rewards[at] = rewards[at]!.copyWith({ [field]: value });
                vm.updateRuleRewards(i, rewards);
              };
              return (
                <ConsumptionRuleEditCard
                  key={i}
                  ruleIndex={i}
                  rule={rule}
                  ruleCount={state.rules.length}
                  amountController={input.controller}
                  amountFocusNode={input.node}
                  canDelete={state.rules.length > 1}
                  onConsumeLimitTypeChanged={(type) => vm.updateRuleConsumeLimit(i, type)}
                  onMinConsumeAmountChanged={(text) => vm.updateRuleAmount(i, text)}
                  onSelectCoupons={() => void onPick(i, vm)}
                  onOnceGrantQtyChanged={(couponId, value) => change(couponId, 'onceGrantQty', value)}
                  onTotalQuantityChanged={(couponId, value) => change(couponId, 'totalQuantity', value)}
                  onRemoveCoupon={(couponId) => vm.updateRuleRewards(i, rule.rewards.filter((r) => r.couponId !== couponId))}
                  onDeleteRule={() => {
                    // Must come before the delete: the cleanup reckons with the old positions, and
                    // the render that follows then makes fresh inputs for the rules that remain.
                    rules.cleanup(i);
                    vm.deleteRule(i);
                  }}
                />
              );
            })}
            {noThreshold ? null : (
              <button
                type="button"
                className={full ? 'consumption-add-rule consumption-add-rule--full' : 'consumption-add-rule'}
                aria-disabled={full}
                onClick={() => {
                  // `aria-disabled` announces the state but does not stop clicks, so the limit is
                  // checked here too.
                  if (full) return;
                  hideKeypad();
                  vm.addRule();
                }}
              >
                <img src={picture('assets/image/ic_item_add.png')} alt="" />
                {`添加活动规则 ${state.rules.length}/${MAX_RULES}`}
              </button>
            )}
          </div>
          <ActivityFormTail context={context} branches={branches} currentBranch={state.currentBranch} hideKeypad={hideKeypad} onBranch={(branch) => vm.updateBranch(branch)} description={form.description} descriptionNode={form.descriptionNode} />
        </FormColumn>
      )}
      <MarketingBottomButton isSaving={state.isSaving} onPressed={() => void submit()} />
      {activeInput !== undefined ? <FormKeypad controller={activeInput.controller} node={activeInput.node} formatters={THRESHOLD_FORMATTERS} /> : null}
    </main>
  );
}
