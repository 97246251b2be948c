/*
 * Exercises the recharge plan page model with its real view model, over a fake plan service and
 * hand-made boxes in place of drawn inputs. `fixture` wires them together: waiting for the next
 * frame draws the boxes still lacking, and `submit` reads their texts back into the plan before
 * checking it. A case must therefore call `open` before it types, since the boxes do not exist
 * earlier.
 */
import { describe, expect, it } from 'vitest';
import { BusinessException } from '../../../exceptions/business_exception.ts';
import type { RechargePlanAddRequest } from '../../../models/member/recharge_plan_records.ts';
import { recordingPorts } from '../../../test_support/page_ports.ts';
import { AddRechargePlanModel } from './add_recharge_plan_model.ts';
import { AddRechargePlanViewModel } from './add_recharge_plan_view_model.ts';

/** A drawn box: what it shows, as typed. */
const box = (text = '') => ({ text, getTextValue() { return this.text; }, setTextValue(v: string) { this.text = v; }, setTextValueNotOnTextChanged(v: string) { this.text = v; } });

/**
 * With a `refusal` the service records the request and then throws, so `added` counts refused
 * attempts as well.
 */
function fixture(refusal: string | null = null) {
  const added: RechargePlanAddRequest[] = [];
  const plans = {
    // The cases open new plans only, so loading an existing one is not expected and rejects.
    getRechargePlanDetail: () => Promise.reject(new Error('none')),
    addRechargePlan: async (request: RechargePlanAddRequest) => {
      added.push(request);
      if (refusal !== null) throw new BusinessException(refusal);
      return '1';
    },
    updateRechargePlan: async () => undefined,
  };
  const plan = new AddRechargePlanViewModel(plans);
  const ports = recordingPorts<never>();
  const successes = ports.successes;
  // The page draws the boxes of the rows before the next frame.
  const view = { nextFrame: async () => draw(), askToSave: async () => 'save' as const };
  const model = new AddRechargePlanModel(plan, { pick: async () => null, shownCoupons: () => [] }, view, ports);
  /** A new plan, its store answered. */
  const open = async () => {
    await model.open(null);
    // The store is set after opening because `open(null)` resets the plan first.
    plan.initializeStore('20001', '人民路店');
  };
  /** Draws the name box and each rule's boxes, as the page does. */
  const draw = () => {
    // `??=` leaves boxes already drawn untouched, so typed texts survive the later frames that
    // `addRule` waits for.
    model.name.planName.handle.current ??= box();
    for (const { boxes } of model.ruleRows()) {
      boxes.recharge.handle.current ??= box();
      boxes.gift.handle.current ??= box();
    }
  };
  // Writes straight into the boxes without telling the model, as when typing has not been reported
  // yet. The texts reach the plan only once `submit` or `back` collects them.
  const typeRule = (i: number, recharge: string, gift: string) => {
    const { boxes } = model.ruleRows()[i]!;
    (boxes.recharge.handle.current as ReturnType<typeof box>).text = recharge;
    (boxes.gift.handle.current as ReturnType<typeof box>).text = gift;
  };
  return { model, plan, ports, added, successes, open, typeRule };
}

describe('the recharge plan form page', () => {
  it('checks the texts typed in the drawn boxes, each rule by its own row after a delete', async () => {
    const { model, ports, added, open, typeRule } = fixture();
    await open();
    await model.addRule();
    await model.addRule();
    (model.name.planName.handle.current as ReturnType<typeof box>).text = '春季';
    typeRule(0, '100', '0');
    typeRule(1, '50', '0');
    typeRule(2, '100', '5');
    const keys = model.ruleRows().map((r) => r.key);
    // Deleting the middle rule leaves 100/0 and 100/5. The former third rule is now rule 2 and
    // keeps its key and box texts, so the check names rule 2 as the duplicate.
    model.deleteRule(1);
    expect(model.ruleRows().map((r) => r.key)).toEqual([keys[0], keys[2]]);
    await model.submit();
    expect(ports.toasts).toEqual(['规则2的充值金额与其他规则重复，请修改']);
    typeRule(1, '200', '5');
    await model.submit();
    // The single entry shows that the refused submit never reached the service. Box texts arrive
    // there as numbers.
    expect(added.map((r) => [r.name, r.rules.map((rule) => [rule.rechargeAmount, rule.giftAmount])])).toEqual([['春季', [[100, 0], [200, 5]]]]);
    expect(ports.closed).toBe(true);
  });

  it.each([
    ['a missing name', '', '请输入方案名称', '请输入方案名称'],
    ['a recharge of 0', '春季', '规则1的充值金额必须大于0', ''],
  ])('refuses %s with its text, marking the name box only for the name', async (_name, name, text, nameError) => {
    const { model, ports, added, open } = fixture();
    await open();
    (model.name.planName.handle.current as ReturnType<typeof box>).text = name;
    await model.submit();
    expect([ports.toasts, model.state.nameError, added]).toEqual([[text], nameError, []]);
    // Typing clears the mark at once, without waiting for another check.
    model.nameTyped('秋季');
    expect(model.state.nameError).toBe('');
  });

  it('shows a refused save in the failure dialog and stays; a stored one shows its success and closes', async () => {
    const refused = fixture('方案名称重复');
    await refused.open();
    (refused.model.name.planName.handle.current as ReturnType<typeof box>).text = '春季';
    refused.typeRule(0, '100', '0');
    await refused.model.submit();
    expect([refused.ports.errors, refused.ports.errorTitles, refused.ports.toasts, refused.ports.closed, refused.successes, refused.model.state.busy]).toEqual([['方案名称重复'], ['保存失败'], [], false, [], false]);
    // The second attempt reaches the service too, so a failure has to release the busy state.
    await refused.model.submit();
    expect([refused.added.length, refused.ports.errors.length]).toEqual([2, 2]);
    const stored = fixture();
    await stored.open();
    (stored.model.name.planName.handle.current as ReturnType<typeof box>).text = '春季';
    stored.typeRule(0, '100', '0');
    // The second submit starts while the first is still running and is dropped, which leaves one
    // request.
    await Promise.all([stored.model.submit(), stored.model.submit()]);
    expect([stored.added.length, stored.successes, stored.ports.closed]).toEqual([1, ['保存成功'], true]);
  });

  it('fills the boxes of a new plan with its first rule, and a rule added later with 0', async () => {
    const { model, open, typeRule } = fixture();
    await open();
    // Typed before the rules are added, to show that `addRule` loads zeros into the last row
    // alone.
    typeRule(0, '30', '3');
    await model.addRule();
    await model.addRule();
    expect(model.ruleRows().map(({ boxes }) => [boxes.recharge.handle.current?.getTextValue(), boxes.gift.handle.current?.getTextValue()])).toEqual([
      ['30', '3'],
      ['0', '0'],
      ['0', '0'],
    ]);
  });
});
