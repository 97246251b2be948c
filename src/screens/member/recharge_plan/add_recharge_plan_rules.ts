import type { TextEditingValue } from '../../../utils/text_editing_controller.ts';
import type { TextInputFormatter } from '../../../utils/text_input_formatter.ts';
import { ALL_STORES, type AddRechargePlanState } from './add_recharge_plan_state.ts';

const DECIMAL = /^-?\d+(\.\d+)?$/;

/** The first check a save fails, in the form's order, or null. */
export function validateRechargePlan(s: AddRechargePlanState): string | null {
  if (s.planName.trim() === '') return '请输入方案名称';
  if (s.startDate === '' || s.endDate === '') return '请选择活动时间';
  if (s.storeName !== ALL_STORES && s.storeId === '') return '请选择适用门店';
  if (s.rules.length === 0) return '请至少添加一个储值规则';
  for (const [i, rule] of s.rules.entries()) {
    const n = i + 1;
    const recharge = rule.rechargeAmount.trim();
    if (recharge === '') return `请输入规则${n}的充值金额`;
    if (!DECIMAL.test(recharge)) return `规则${n}的充值金额格式不正确`;
    if (Number(recharge) <= 0) return `规则${n}的充值金额必须大于0`;
    const gift = rule.giftAmount.trim();
    if (gift === '') return `请输入规则${n}的赠送金额`;
    if (!DECIMAL.test(gift)) return `规则${n}的赠送金额格式不正确`;
    if (Number(gift) < 0) return `规则${n}的赠送金额不能为负数`;
  }
  const seen = new Set<number>();
  for (const [i, rule] of s.rules.entries()) {
    const value = Number(rule.rechargeAmount.trim());
    if (seen.has(value)) return `规则${i + 1}的充值金额与其他规则重复，请修改`;
    seen.add(value);
  }
  return null;
}

/** The whole yuan the amount inputs take: digits only, at most six, at most 999999 (leading zeros allowed). */
export function acceptsAmount(text: string): boolean {
  return text === '' || (/^\d{1,6}$/.test(text) && Number(text) <= 999_999);
}

/** The amount inputs' formatter: an edit it does not accept keeps the old text. */
export class AmountInputFormatter implements TextInputFormatter {
  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    return acceptsAmount(newValue.text) ? newValue : oldValue;
  }
}
