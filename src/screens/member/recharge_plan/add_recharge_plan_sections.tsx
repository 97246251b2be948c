/*
 * Draws the two halves of the recharge plan form: the basic details and the list of rules. Neither
 * section keeps state of its own; values come in through the page state, and edits leave through
 * the model or the callbacks the screen supplies. Each text input is tied to the model's field
 * table through boxOf, which is also how the screen reaches the same boxes for its keypad.
 */
import { CustomSelect } from '../../../components/choice/custom_select.tsx';
import { CustomTextInput } from '../../../components/input/custom_text_input.tsx';
import type { TextBoxKey } from '../../../components/text_box/custom_text_box.tsx';
import { picture } from '../../../res/pictures/picture.ts';
import type { FormField } from '../../../utils/form_fields.ts';
import type { AddRechargePlanModel, AddRechargePlanPageState, RuleRow } from './add_recharge_plan_model.ts';
import { canAddRule, ruleCouponText, type AddRechargePlanState } from './add_recharge_plan_state.ts';

/** The box of a field of the table: its handle is the box's ref. */
export const boxOf = (field: FormField): TextBoxKey => field.handle as TextBoxKey;

/**
 * Needs both days: '2025-03-01' and '2025-03-31' give '2025-03-01至2025-03-31', while one day alone
 * gives an empty text rather than half a period.
 */
const periodText = (s: AddRechargePlanState) => (s.startDate !== '' && s.endDate !== '' ? `${s.startDate}至${s.endDate}` : '');

interface BasicProps {
  readonly state: AddRechargePlanPageState;
  readonly model: AddRechargePlanModel;
  /**
   * Raised when the name box gains focus. That box takes ordinary text input, so the screen uses
   * this to put the amount keypad away.
   */
  readonly onNameFocus: () => void;
  readonly pickDays: () => void;
  /**
   * Also serves as the whole tap action of the store row, which shows the plan's store but offers
   * no way to change it here.
   */
  readonly hideKeypad: () => void;
}

/** The name, the days, the store and the group. */
export function BasicSection({ state, model, onNameFocus, pickDays, hideKeypad }: BasicProps) {
  return (
    <section className="add-plan__block" aria-label="基本信息">
      <CustomTextInput
        label="方案名称"
        isRequired
        enabled
        textBoxKey={boxOf(model.name.planName)}
        keyboardType="text"
        readOnly={false}
        selectOnTap={false}
        maxLength={15}
        errorText={state.nameError}
        onChanged={(text) => model.nameTyped(text)}
        onGetFocus={onNameFocus}
      />
      <CustomSelect label="活动时间" isRequired value={periodText(state.plan)} hintText="2026-01-01至2026-12-31" fontSize={30} showArrow onTap={pickDays} />
      <CustomSelect label="适用门店" isRequired value={state.plan.storeName} hintText="请选择" fontSize={30} textColor="var(--fw-color-grey-text)" showArrow={false} onTap={hideKeypad} />
      <div className="add-plan__group-row">
        <span>适用群体</span>
        <span>全部会员</span>
      </div>
    </section>
  );
}

interface RulesProps {
  readonly state: AddRechargePlanPageState;
  readonly model: AddRechargePlanModel;
  /**
   * Must run parallel to `state.plan.rules`: row i holds the key and the boxes of rule i, so both
   * have to come from the same moment of the model.
   */
  readonly rows: readonly RuleRow[];
  /**
   * Shared by the recharge and gift inputs. They are readOnly, so the system keyboard is not their
   * source of text; the screen answers this focus by showing its own keypad.
   */
  readonly onAmountFocus: () => void;
  readonly hideKeypad: () => void;
}

/** "储值规则": one block per rule (its amounts and coupons), and the add button while fewer than ten. */
export function RulesSection({ state, model, rows, onAmountFocus, hideKeypad }: RulesProps) {
  const rules = state.plan.rules;
  return (
    <>
      <h2 className="add-plan__heading">储值规则</h2>
      {rules.map((rule, i) => {
        // The assertion relies on there being a row for each rule. The block is keyed by the row's
        // key and not by its index; with index keys, deleting rule 1 of 3 would make React reuse
        // its inputs for the former rule 2.
        const row = rows[i]!;
        return (
          <div key={row.key}>
            <section className="add-plan__rule" aria-label={`规则${i + 1}`}>
              <div className="add-plan__rule-head">
                <span className="add-plan__rule-title">规则{i + 1}</span>
                {rules.length > 1 && (
                  <button type="button" className="add-plan__delete" aria-label={`删除规则${i + 1}`} onClick={() => model.deleteRule(i)}>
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
                    textBoxKey={boxOf(row.boxes[name])}
                    rightText="元"
                    keyboardType="number"
                    readOnly
                    selectOnTap
                    dividerColor="transparent"
                    inputFormatters={row.boxes[name].formatters}
                    onChanged={(text) => model.amountTyped(i, name, text)}
                    onGetFocus={onAmountFocus}
                  />
                  <div className="add-plan__line" />
                </div>
              ))}
              <CustomSelect
                label="赠送优惠券"
                isRequired={false}
                value={ruleCouponText(rule)}
                hintText="请选择"
                fontSize={30}
                dividerColor="transparent"
                showArrow
                onTap={() => {
                  // The keypad goes down before the coupon picker is asked for, so the two are not
                  // left competing for the screen.
                  hideKeypad();
                  void model.pickCoupons(i);
                }}
              />
            </section>
            <div className="add-plan__band" />
          </div>
        );
      })}
      {canAddRule(state.plan) && (
        <button
          type="button"
          className="add-plan__add"
          onClick={() => {
            // Runs before the rule is added, so hideKeypad collects the boxes of the rows that
            // exist at this point and not the new, still unmounted ones.
            hideKeypad();
            void model.addRule();
          }}
        >
          <img src={picture('assets/image/ic_item_add.png')} alt="" />
          添加规则
        </button>
      )}
    </>
  );
}
