/*
 * Runs the marketing checks on small inputs and compares the exact messages they record. The rule
 * checks get a fresh error map, turned into a list of key and message pairs, so the order of
 * faults is pinned as well as their text. The last part puts a small concrete form state on top of
 * the shared base state and checks how common and form-specific faults merge.
 */
import { describe, expect, it } from 'vitest';
import { BranchInfo } from '../../../models/branch/branch_records.ts';
import { MarketingActivityRewardModel } from '../../../models/marketing/marketing_activity_model.ts';
import { BaseMarketingActivityState, type BaseMarketingActivityFields } from './marketing_activity_state.ts';
import { MarketingValidationUtil as Rules, type FieldErrors } from './marketing_validation_rules.ts';

/**
 * Spreading the map gives its pairs in insertion order, and comparing arrays is order-sensitive,
 * so a check that records the right faults in another order fails here.
 */
const entries = (run: (errors: FieldErrors) => void): [string, string][] => {
  const errors: FieldErrors = new Map();
  run(errors);
  return [...errors];
};
/**
 * The quantity check reads only the coupon id and the two counts, so the reward type can stay
 * fixed.
 */
const reward = (couponId: string | null, onceGrantQty: number | null, totalQuantity: number | null) =>
  MarketingActivityRewardModel.fromJson({ rewardType: 1, couponId, onceGrantQty, totalQuantity });
/**
 * The id comes after the spread so that it replaces the sample's own, even when it is null.
 */
const branch = (branchId: string | null) => BranchInfo.fromJson({ ...BranchInfo.sample(), branchId });

describe('the activity name, period and store', () => {
  // Length is measured after trimming: twenty characters with a blank at each end are 22 units raw
  // but 20 trimmed, and pass. The ideographic space U+3000 is trimmed too, so a name made only of
  // such blanks counts as empty.
  it.each([
    ['', [['name', '请输入活动名称']]],
    ['  \u3000 ', [['name', '请输入活动名称']]],
    ['  abc  ', []],
    [` ${'名'.repeat(20)} `, []],
    ['名'.repeat(21), [['name', '活动名称最多20个字符']]],
    // Counted in UTF-16 units: ten emoji are twenty.
    ['😀'.repeat(10), []],
    [`${'😀'.repeat(10)}a`, [['name', '活动名称最多20个字符']]],
  ])('checks the name %j', (name, expected) => {
    expect(entries((errors) => Rules.validateName(name, errors))).toEqual(expected);
  });

  // One missing end gives the same message as two. Only an end strictly before the start is
  // refused, so 1000 to 1000 passes and 1000 to 999 does not.
  it.each([
    [null, null, [['time', '请选择活动时间']]],
    [1000, null, [['time', '请选择活动时间']]],
    [null, 1000, [['time', '请选择活动时间']]],
    [1000, 1000, []],
    [1000, 999, [['time', '结束时间不能早于开始时间']]],
    [1000, 1001, []],
  ])('checks the period %s to %s', (start, end, expected) => {
    expect(entries((errors) => Rules.validateTimeRange(start, end, errors))).toEqual(expected);
  });

  it('wants a store, any store record', () => {
    expect(entries((errors) => Rules.validateBranch(null, errors))).toEqual([['branch', '请选择适用门店']]);
    expect(entries((errors) => Rules.validateBranch(branch(null), errors))).toEqual([]);
  });
});

describe('the stored-value amount', () => {
  // The format message is for text that does not parse as a whole number; the range message is for
  // numbers outside 1 to 9999. "-3" parses, since a sign is allowed, and so gets the range
  // message, while "1.5" fails the pattern.
  it.each([
    ['', false, '请输入有效的整数金额'],
    ['abc', false, '请输入有效的整数金额'],
    ['1.5', false, '请输入有效的整数金额'],
    ['0', false, '赠送金额范围为1-9999元'],
    ['10000', false, '赠送金额范围为1-9999元'],
    ['-3', false, '赠送金额范围为1-9999元'],
    ['1', true, null],
    ['9999', true, null],
  ])('takes %j as %s', (text, valid, message) => {
    const errors: FieldErrors = new Map();
    // The returned flag and the map must agree: true leaves the map empty, false comes with one
    // "balance" entry.
    expect(Rules.validateIntegerAmount(text, errors)).toBe(valid);
    expect([...errors]).toEqual(message === null ? [] : [['balance', message]]);
  });
});

describe('coupon counts', () => {
  // A null count is taken as 0. With both missing, each range fault is recorded, but 0 is not
  // below 0, so the total keeps its range message. With 5 at once and a total of 0, the range
  // message is written first and then overwritten under the same key because 0 < 5. A null coupon
  // id leaves an empty part in the key, hence "coupon__single".
  it.each([
    ['valid at both bounds', reward('7', 1, 9_999_999), []],
    ['valid at 999 a time', reward('7', 999, 999), []],
    ['a total over the range', reward('7', 1, 10_000_000), [['coupon_7_total', '总发放数量超出范围']]],
    ['once over 999', reward('7', 1000, 5000), [['coupon_7_single', '单次发放数量最多999张']]],
    ['once 0', reward('7', 0, 5), [['coupon_7_single', '单次发放数量最多999张']]],
    ['missing counts', reward('7', null, null), [['coupon_7_single', '单次发放数量最多999张'], ['coupon_7_total', '总发放数量超出范围']]],
    ['a total below once', reward('7', 5, 3), [['coupon_7_total', '活动总数不能小于每次发放张数']]],
    ['a total of 0 below once: the later message replaces the range', reward('7', 5, 0), [['coupon_7_total', '活动总数不能小于每次发放张数']]],
    ['no coupon id', reward(null, 0, 1), [['coupon__single', '单次发放数量最多999张']]],
  ])('%s', (_, given, expected) => {
    expect(entries((errors) => Rules.validateCouponQuantities([given], errors, ''))).toEqual(expected);
  });

  it('prefixes keys and messages for a rule, and lets a repeated coupon replace in place', () => {
    const found = entries((errors) => {
      errors.set('name', '请输入活动名称');
      // Coupon 7 first records total 3 below 5, then coupon 8 its single count. The second coupon
      // 7 has 10000000 in total, over the range, and rewrites the first message. Its key was
      // already in the map, so it still comes before coupon 8.
      Rules.validateCouponQuantities([reward('7', 5, 3), reward('8', 0, 1), reward('7', 1, 10_000_000)], errors, 'rule_1_', { ruleDisplayName: '规则2' });
    });
    expect(found).toEqual([
      ['name', '请输入活动名称'],
      ['rule_1_coupon_7_total', '规则2 总发放数量超出范围'],
      ['rule_1_coupon_8_single', '规则2 单次发放数量最多999张'],
    ]);
  });
});

/**
 * The smallest concrete state: its own faults are handed in as pairs, so the merge can be tested
 * without a real form's rules.
 */
class FormState extends BaseMarketingActivityState {
  constructor(
    fields: BaseMarketingActivityFields,
    private readonly specific: [string, string][],
  ) {
    super(fields);
  }

  protected getSpecificValidationErrors(): FieldErrors {
    return new Map(this.specific);
  }
}
/**
 * Fails all three common checks at once: the name is blank after trimming, both times are null and
 * there is no store.
 */
const fields: BaseMarketingActivityFields = {
  activityId: null, name: ' ', startTime: null, endTime: null, description: '', currentBranch: null,
  isSaving: false, isLoadingDetail: false, isDetailLoaded: false, fieldErrors: new Map(),
};

describe('the common form state', () => {
  it('checks name, period and store in order, then adds the form\'s own keeping a shared key in place', () => {
    // "time" is also a common fault, so it keeps second place and takes the form's text; the other
    // two keys are new and follow "branch" in the order given.
    const state = new FormState(fields, [['coupon_7_single', '单次发放数量最多999张'], ['time', '自定义时间'], ['balance', '请输入有效的整数金额']]);
    expect([...state.getCommonValidationErrors().keys()]).toEqual(['name', 'time', 'branch']);
    expect([...state.getValidationErrors()]).toEqual([
      ['name', '请输入活动名称'],
      ['time', '自定义时间'],
      ['branch', '请选择适用门店'],
      ['coupon_7_single', '单次发放数量最多999张'],
      ['balance', '请输入有效的整数金额'],
    ]);
    const valid = new FormState({ ...fields, name: '会员礼', startTime: 1, endTime: 2, currentBranch: branch('20001') }, []);
    expect(valid.getValidationErrors().size).toBe(0);
  });
});
