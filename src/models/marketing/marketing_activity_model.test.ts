/*
 * Checks activity parsing, the summary texts built from rewards and rules, and the request bodies.
 * Raw objects pass through `fromJson`, so the summaries work on models whose absent fields have
 * already become null. Parse failures are judged by the path the error carries, which names the
 * exact nested member. Request bodies are mostly compared as JSON strings, because there the order
 * of keys matters as well as their values.
 */
import { describe, expect, it } from 'vitest';
import { MarketingActivityStatusEnum } from '../../enums/marketing_activity_enum.ts';
import { JsonFormatError } from '../../utils/json_reader.ts';
import {
  DisableActivityRequestVO,
  MarketingActivityDetailReqVO,
  MarketingActivityListRequest,
  MarketingActivityListResponse,
  MarketingActivityModel,
  MarketingActivityQueryVO,
  MarketingActivityReqVO,
  MarketingActivityRewardModel,
  MarketingActivityRuleReqVO,
} from './marketing_activity_model.ts';
import { MarketingActivityModelExt as Ext } from './marketing_activity_model_ext.ts';

/**
 * Holds the three required fields of a register gift (type 1). `extra` comes last, so it can also
 * replace `activityType`, as the consumption cases do with 2.
 */
const activity = (extra: Record<string, unknown> = {}) => MarketingActivityModel.fromJson({ id: 'a1', activityName: '新会员礼', activityType: 1, ...extra });
/**
 * Without an argument the `onceGrantQty` key is left out entirely, so the model reads it as null.
 */
const coupon = (onceGrantQty?: number) => ({ rewardType: 1, couponId: '101', ...(onceGrantQty === undefined ? {} : { onceGrantQty }) });
const balance = (balanceAmount: number) => ({ rewardType: 2, balanceAmount });

describe('reading activities', () => {
  it('truncates integers, reads decimals and keeps an absent list absent', () => {
    // The 2.7 is cut to 2, not rounded to 3, which is why the status below resolves to
    // `inProgress`. `rewardList` is sent as null and `ruleList` not at all; both must read as
    // null, not as an empty list.
    const read = activity({ activityType: 2.0, minAmount: 10, activityStatus: 2.7, rewardList: null });
    expect([read.activityType, read.minAmount, read.activityStatus, read.rewardList, read.ruleList]).toEqual([2, 10, 2, null, null]);
    expect(read.activityStatusEnum).toBe(MarketingActivityStatusEnum.inProgress);
  });

  // Each path starts at the envelope's `data` and carries list indexes, so one bad reward deep in
  // a page fails the whole reply. The text '1' is not converted to a number, nor the number 1 to a
  // text.
  it.each([
    ['an activity without activityType', { results: [{ id: '1', activityName: 'x' }] }, 'data.results[0].activityType'],
    ['a reward without rewardType', { results: [{ id: '1', activityName: 'x', activityType: 1, rewardList: [{ couponId: '101' }] }] }, 'data.results[0].rewardList[0].rewardType'],
    ['a text where a number is', { results: [{ id: '1', activityName: 'x', activityType: '1' }] }, 'data.results[0].activityType'],
    ['a number where a text is', { results: [{ id: 1, activityName: 'x', activityType: 1 }] }, 'data.results[0].id'],
    ['a number where a list is', { results: [{ id: '1', activityName: 'x', activityType: 2, ruleList: 3 }] }, 'data.results[0].ruleList'],
    ['a page without totalPage', { results: [], totalPage: undefined }, 'data.totalPage'],
  ])('fails the reply for %s, naming the member', (_, data, path) => {
    // The round trip through JSON drops keys whose value is undefined, so the last case truly
    // lacks `totalPage`. Spreading `data` last lets a case override the valid page values.
    const page = JSON.parse(JSON.stringify({ totalRecord: 1, page: 1, rows: 20, totalPage: 1, ...data })) as unknown;
    // Stays null when nothing is thrown, so the type check below fails instead of the case passing
    // silently.
    let error: unknown = null;
    try {
      MarketingActivityListResponse.fromJson({ code: 0, message: 'ok', data: page });
    } catch (caught) {
      error = caught;
    }
    expect(error).toBeInstanceOf(JsonFormatError);
    expect((error as JsonFormatError).path).toBe(path);
  });

  // 0 is a real member, so it must not be confused with a missing status; an unknown 5 gives null
  // here, whereas `CouponStatusEnum` falls back to its "all" member.
  it.each([
    [0, 'all'],
    [4, 'terminated'],
    [5, null],
    [null, null],
    [undefined, null],
  ])('parses status %s as %s', (value, name) => {
    expect(MarketingActivityStatusEnum.parse(value)?.name ?? null).toBe(name);
  });

  it('lists the statuses in the filter order with their labels', () => {
    expect(MarketingActivityStatusEnum.values.map((s) => [s.value, s.label])).toEqual([
      [0, '全部'],
      [1, '未开始'],
      [2, '进行中'],
      [3, '已过期'],
      [4, '已终止'],
    ]);
  });

  it('writes every key in order, absent ones as null, and copies a reward with new counts only', () => {
    const reward = MarketingActivityRewardModel.fromJson({ rewardType: 1, couponId: '101', onceGrantQty: 2, totalQuantity: 10, grantedCount: 3 });
    const copied = reward.copyWith({ totalQuantity: 50 });
    expect(copied).toBeInstanceOf(MarketingActivityRewardModel);
    // Expected values are spread from the original with one key changed, so a copy that lost
    // `grantedCount` or `couponId` would fail.
    expect(copied.toJson()).toEqual({ ...reward.toJson(), totalQuantity: 50 });
    expect(reward.copyWith({ onceGrantQty: 4 }).toJson()).toMatchObject({ onceGrantQty: 4, totalQuantity: 10, grantedCount: 3 });
    expect(Object.keys(activity().toJson())).toEqual([
      'id', 'activityName', 'activityType', 'activityTypeName', 'activityStatus', 'activityStatusName', 'branchId', 'branchName', 'startTime', 'endTime', 'periodType',
      'consumeLimitType', 'minAmount', 'enableFlag', 'holidayDates', 'remark', 'createTime', 'createUserId', 'createUserName', 'updateTime', 'updateUserId',
      'updateUserName', 'rewardList', 'ruleList',
    ]);
    expect(activity().toJson().ruleList).toBeNull();
  });
});

describe('activity summaries', () => {
  // Only `onceGrantQty` of type 1 and `balanceAmount` of type 2 count: 1 + 2 gives 3 coupons, plus
  // 10 of stored value. Coupons without counts add up to 0 and read as no reward, and type 3 is
  // skipped although it carries both numbers.
  it.each([
    ['coupons and stored value', [coupon(1), coupon(2), balance(10)], '赠送优惠券3张、储值金额10元'],
    ['stored value only', [balance(5)], '赠送储值金额5元'],
    ['coupons without counts', [coupon(), coupon()], '暂无奖励'],
    ['an unknown reward type', [{ rewardType: 3, onceGrantQty: 4, balanceAmount: 4 }], '暂无奖励'],
    ['no list', null, '暂无奖励'],
  ])('sums a register gift of %s', (_, rewardList, text) => {
    expect(Ext.getRegisterGiftRewardSummary(activity({ rewardList }))).toBe(text);
  });

  it('picks the coupon rewards, the first stored value and its amount', () => {
    // Kinds are interleaved to show that coupons keep their list order and that the first stored
    // value, 8, wins over the later 9.
    const read = activity({ rewardList: [balance(8), coupon(1), balance(9), coupon(3)] });
    expect(Ext.couponRewards(read).map((r) => r.onceGrantQty)).toEqual([1, 3]);
    expect(Ext.balanceRewardAmount(read)).toBe(8);
    const none = activity({ rewardList: null });
    // An absent reward list gives an empty list of coupons but null for the single stored value
    // and its amount.
    expect([Ext.couponRewards(none), Ext.balanceReward(none), Ext.balanceRewardAmount(none)]).toEqual([[], null, null]);
  });

  // The amount appears only for `consumeLimitType` 1; null and 0 both drop it, even though the
  // rules still carry 100 and 200.
  it.each([
    ['a threshold', 1, ['消费满100元赠送优惠券2张', '消费满200元赠送优惠券0张']],
    ['no threshold', null, ['消费赠送优惠券2张', '消费赠送优惠券0张']],
    ['another kind', 0, ['消费赠送优惠券2张', '消费赠送优惠券0张']],
  ])('describes each consumption rule with %s', (_, consumeLimitType, lines) => {
    // The first rule sums 1 + 1 to 2 coupons and leaves its stored value of 50 out of the text.
    // The second has no rewards yet keeps its line, with a count of 0.
    const rules = [
      { minConsumeAmount: 100, rewardList: [coupon(1), coupon(1), balance(50)] },
      { minConsumeAmount: 200, rewardList: null },
    ];
    const read = activity({ activityType: 2, consumeLimitType, ruleList: rules });
    expect(Ext.hasConsumptionRules(read)).toBe(true);
    expect(Ext.getConsumptionRuleSummaries(read)).toEqual(lines);
  });

  it('has no rule summaries for an empty or absent rule list', () => {
    for (const ruleList of [[], null]) {
      const read = activity({ activityType: 2, consumeLimitType: 1, ruleList });
      expect([Ext.hasConsumptionRules(read), Ext.getConsumptionRuleSummaries(read)]).toEqual([false, []]);
    }
  });
});

describe('request bodies', () => {
  it('writes the list query\'s present keys only, in order', () => {
    // Comparing strings pins the key order, which `toEqual` on objects would ignore. Status 0 is
    // written, since it asks for every status.
    expect(JSON.stringify(new MarketingActivityListRequest(1, new MarketingActivityQueryVO({ activityType: 2, activityStatus: 0 })).toJson())).toBe(
      '{"page":1,"rows":20,"params":{"activityType":2,"activityStatus":0}}',
    );
    // Fields are passed in reverse to show that `toJson` sets the order. An empty keyword is kept
    // here, unlike in `CouponQueryVO`, because only null and undefined are dropped.
    const all = new MarketingActivityQueryVO({ endTime: 'e', startTime: 's', keyword: '', activityStatus: 2, activityType: 1 });
    expect(JSON.stringify(all.toJson())).toBe('{"activityType":1,"activityStatus":2,"keyword":"","startTime":"s","endTime":"e"}');
  });

  it('writes a create body\'s 14 keys in order, nulls included, and its rules and rewards in theirs', () => {
    // Reward, rule and activity fields are all given in reverse order, so the expected string can
    // only come from the order written in each `toJson`.
    const reward = new MarketingActivityDetailReqVO({ totalQuantity: null, sortOrder: 0, onceGrantQty: 2, couponId: '101', balanceAmount: null, rewardType: 1 });
    const body = new MarketingActivityReqVO({
      ruleList: [new MarketingActivityRuleReqVO({ rewardList: [reward], sortOrder: 0, minConsumeAmount: 100 })],
      rewardList: [],
      remark: null,
      holidayDates: null,
      enableFlag: 1,
      minAmount: null,
      consumeLimitType: 1,
      periodType: 1,
      endTime: '2026-01-31 23:59:59',
      startTime: '2026-01-01 00:00:00',
      branchId: null,
      activityType: 2,
      activityName: '满额送',
      id: null,
    });
    expect(JSON.stringify(body.toJson())).toBe(
      '{"id":null,"activityName":"满额送","activityType":2,"branchId":null,"startTime":"2026-01-01 00:00:00","endTime":"2026-01-31 23:59:59","periodType":1,' +
        '"consumeLimitType":1,"minAmount":null,"enableFlag":1,"holidayDates":null,"remark":null,"rewardList":[],' +
        '"ruleList":[{"minConsumeAmount":100,"sortOrder":0,"rewardList":[{"rewardType":1,"balanceAmount":null,"couponId":"101","onceGrantQty":2,"sortOrder":0,"totalQuantity":null}]}]}',
    );
    // A null rule list must stay null and not become an empty list; the other fields are reused
    // from the body above.
    expect(new MarketingActivityReqVO({ ...body.fields, ruleList: null }).toJson().ruleList).toBeNull();
    expect(JSON.stringify(new DisableActivityRequestVO('9', 2).toJson())).toBe('{"id":"9","activityType":2}');
  });
});
