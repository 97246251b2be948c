/*
 * Checks which values `ruleOf` turns into a rule record and which it answers with null.
 */
import { describe, expect, it } from 'vitest';
import { MarketingActivityRuleModel } from '../../../models/marketing/marketing_activity_model.ts';
import { ruleOf } from './consumption_gift_detail_logic.ts';

describe('a consumption gift rule entry', () => {
  // Made once for the whole table, because its first row needs the same record both as input and
  // as expected result.
  const record = MarketingActivityRuleModel.fromJson({ id: 'r1', minConsumeAmount: 100 });

  it.each([
    ['a record: itself', record, record],
    ['a plain map: read', { id: 'r2', minConsumeAmount: 50 }, MarketingActivityRuleModel.fromJson({ id: 'r2', minConsumeAmount: 50 })],
    ['a map that does not read: skipped, not raised', { rewardList: 'x' }, null],
    ['a list: skipped', [{ id: 'r3' }], null],
    ['a text: skipped', 'r4', null],
    ['none: skipped', null, null],
  ])('%s', (_name, entry, rule) => {
    expect(ruleOf(entry)).toEqual(rule);
  });
});
