/*
 * Pins down the plain functions behind the takeout cards, the phone dialling and the order filter,
 * mostly as tables of input and expected text. Nothing is rendered: models are built from small
 * JSON objects, functions are called directly and their return values compared. The date cases
 * share one fixed clock, passed in as an argument, so they give the same result on whatever day
 * they run. Labels are compared as exact strings, so a change of wording in the tested modules has
 * to be made here too.
 */
import { describe, expect, it } from 'vitest';
import { TakeoutOrderDetailStatusEnum } from '../../../enums/takeout_order_detail_status_enum.ts';
import { TimeRangeType } from '../../../enums/time_range_type.ts';
import { TakeoutOrderDishModel } from '../../../models/takeout/takeout_order_model.ts';
import { TakeoutPhoneUtil } from '../../../utils/takeout_phone_util.ts';
import { STATUS_GREY, STATUS_RED, actionsOf, cardStatus, dishLineName, exceptionOrderAddress, ingredientsText, platformLabel, productSummary } from './takeout_card_format.ts';
import { dateDisplayText, defaultStatusId, nextDay, platformFilterLabel, platformItems, previousDay, statusFilterLabel, statusItems } from './takeout_filter_logic.ts';

/**
 * The id comes before the spread, so a case may override it; the cases here leave it at L1, the
 * key the replacement map in the naming table uses.
 */
const line = (fields: Record<string, unknown>) => TakeoutOrderDishModel.fromJson({ id: 'L1', ...fields });

describe('the card texts', () => {
  // Types 5 and 7 have fixed tags that need no name from the server. Type 9 falls through to the
  // supplied name, and without a name the tag is empty rather than "null".
  it.each([
    [5, null, '美团'],
    [7, null, '淘宝闪购'],
    [9, '抖音外卖', '抖音外卖'],
    [0, null, ''],
    [null, null, ''],
  ])('platform %s with name %s is tagged %j', (wmTypeId, wmTypeName, label) => {
    expect(platformLabel({ wmTypeId, wmTypeName })).toBe(label);
  });

  // 0 and 10 lie just outside the known range 1 to 9 and check the fallback: empty text in grey,
  // with no exception thrown.
  it.each([
    [1, '待接单', STATUS_GREY],
    [3, '异常订单', STATUS_RED],
    [6, '退款中', STATUS_RED],
    [7, '部分退款', STATUS_RED],
    [8, '已退款', STATUS_GREY],
    [9, '已取消', STATUS_GREY],
    [0, '', STATUS_GREY],
    [10, '', STATUS_GREY],
  ])('status %i reads %j', (status, text, color) => {
    expect(cardStatus(status)).toEqual({ text, color });
  });

  // The first number counts lines, not pieces: three lines with quantities 1, 2 and none give 3
  // kinds and 1 + 2 + 0 = 3 pieces.
  it('sums the lines and their quantities, an absent quantity as 0', () => {
    expect(productSummary([line({ qty: 1 }), line({ qty: 2 }), line({})])).toBe('3种商品，共3件');
    expect(productSummary([])).toBe('0种商品，共0件');
  });

  // The rows follow the order of precedence: store name over platform name, then a replacement
  // over both. The size is kept even when the dish is replaced, and an empty size adds no slash.
  it.each([
    [{ dishName: '红烧肉', wmDishName: '平台红烧肉', specName: '大份' }, new Map(), '红烧肉/大份'],
    [{ wmDishName: '平台红烧肉', specName: '' }, new Map(), '平台红烧肉'],
    [{ dishName: '红烧肉', specName: '大份' }, new Map([['L1', '梅菜扣肉']]), '梅菜扣肉/大份'],
    [{}, new Map(), ''],
  ])('names the line %j', (fields, replaced, name) => {
    expect(dishLineName(line(fields), replaced)).toBe(name);
  });

  // The three add-ons lose one field after another: the first is complete, the second falls back
  // to its matched name and quantity 0, the third has neither name, so only the space and "x0"
  // remain of it.
  it('writes the add-ons with their fallbacks, and nothing without any', () => {
    const addOns = line({ ingredientsVO: [{ ingredientName: '加蛋', quantity: 1 }, { matchIngredientName: '芝士' }, {}] }).ingredientsVO;
    expect(ingredientsText(addOns)).toBe('加料: 加蛋 x1、芝士 x0、 x0');
    expect(ingredientsText([])).toBeNull();
    expect(ingredientsText(null)).toBeNull();
  });

  // Comparing whole arrays also fixes the left-to-right order of the buttons. Null is listed
  // because an order may carry no status, which must yield no buttons.
  it.each([
    [3, ['处理', '拒单']],
    [6, ['同意', '拒绝']],
    [7, ['同意', '拒绝']],
    [1, []],
    [2, []],
    [4, []],
    [5, []],
    [8, []],
    [9, []],
    [null, []],
  ])('status %s offers %j', (status, texts) => {
    expect(actionsOf(status).map((button) => button.text)).toEqual(texts);
  });
});

describe('the addresses the card builds', () => {
  // Each id holds characters with a meaning of their own in an address. Left raw, "a&b=c" would
  // end the orderId value at "a", and "#" would start the fragment.
  it.each([
    ['TO100001', '/takeout_management/exception/order?orderId=TO100001'],
    ['a&b=c', '/takeout_management/exception/order?orderId=a%26b%3Dc'],
    ['#1 50%', '/takeout_management/exception/order?orderId=%231%2050%25'],
  ])('opens the exception page of %j at %s, the id read back whole', (orderId, address) => {
    expect(exceptionOrderAddress(orderId)).toBe(address);
    // Decoding with the standard parser proves the round trip, which the string comparison above
    // can't show by itself.
    expect(new URLSearchParams(address.split('?')[1]).get('orderId')).toBe(orderId);
  });

  // Spaces, dashes and other punctuation vanish, while an extension mark between two digit groups
  // becomes one comma: "400 123_#8" gives 400123,8. A mark with digits on one side only leaves no
  // comma, as "555_x" and "_12" show. Input without digits gives null instead of a bare "tel:".
  it.each([
    ['13800138000', 'tel:13800138000'],
    ['138-0013-8000', 'tel:13800138000'],
    ['+86 138 0013 8000', 'tel:+8613800138000'],
    ['555_12', 'tel:555,12'],
    ['555_ext12', 'tel:555,12'],
    ['400 123_#8', 'tel:400123,8'],
    ['555_x', 'tel:555'],
    ['tel:110;x=1', 'tel:1101'],
    ['未提供', null],
    ['_12', 'tel:12'],
    ['   ', null],
    ['13900001002转123', 'tel:13900001002,123'],
    ['13900001002#123', 'tel:13900001002,123'],
    ['13900001002 ext 12', 'tel:13900001002,12'],
    ['13900001002 EXT.12', 'tel:13900001002,12'],
    ['010-6552 分机 8', 'tel:0106552,8'],
    ['#123', 'tel:123'],
  ])('dials %j as %s', (phone, address) => {
    // The two helpers are checked as a chain: the normalised text is what the address builder
    // receives.
    expect(TakeoutPhoneUtil.telAddress(TakeoutPhoneUtil.normalizeForDial(phone))).toBe(address);
  });
});

describe('the filter texts and day arrows (a fixed clock)', () => {
  // Date months count from 0, so this is 7 March 2025, 15:30 local time. The day helper below
  // takes months from 1 and subtracts one, which lets the tables read like calendar dates.
  const now = new Date(2025, 2, 7, 15, 30);
  const day = (month: number, date: number, hour = 15) => new Date(2025, month - 1, date, hour, 30);

  // A missing start stands for the clock's day and a missing end for the start, hence the custom
  // row "02.10-02.10". Only the day period gets the word for today.
  it.each([
    [null, null, TimeRangeType.day, '今日 03.07'],
    [day(3, 6), null, TimeRangeType.day, '03.06'],
    [day(3, 3), day(3, 9), TimeRangeType.week, '03.03-03.09'],
    [day(3, 1), day(3, 31), TimeRangeType.month, '2025.03'],
    [day(2, 10), null, TimeRangeType.custom, '02.10-02.10'],
  ])('shows %s to %s (%s) as %j', (start, end, type, text) => {
    expect(dateDisplayText(start, end, type, now)).toBe(text);
  });

  it('steps back from today to yesterday, and not forward past today', () => {
    expect(previousDay(null, TimeRangeType.day, now)).toEqual(day(3, 6));
    expect(nextDay(null, TimeRangeType.day, now)).toBeNull();
    // The hour 9 differs from the clock's 15 to show that a step keeps the start's own time of
    // day.
    expect(nextDay(day(3, 6, 9), TimeRangeType.day, now)).toEqual(day(3, 7, 9));
  });

  // Both sides of the limit are tried: from 184 days back one more step is allowed and lands on
  // day 185, and from there, or from further back, the answer is null.
  it('walks back to the day 185 days before and no further', () => {
    const back184 = new Date(now.getTime() - 184 * 86_400_000);
    const back185 = new Date(now.getTime() - 185 * 86_400_000);
    expect(previousDay(back184, TimeRangeType.day, now)).toEqual(back185);
    expect(previousDay(back185, TimeRangeType.day, now)).toBeNull();
    expect(previousDay(new Date(now.getTime() - 200 * 86_400_000), TimeRangeType.day, now)).toBeNull();
  });

  // 3 March lies inside the allowed range in both directions, so the period type alone causes the
  // two nulls.
  it.each([[TimeRangeType.week], [TimeRangeType.month], [TimeRangeType.custom]])('does nothing on %s', (type) => {
    expect([previousDay(day(3, 3), type, now), nextDay(day(3, 3), type, now)]).toEqual([null, null]);
  });

  it.each([
    [null, '全部状态', '0'],
    [TakeoutOrderDetailStatusEnum.completed, '已完成', '5'],
    [TakeoutOrderDetailStatusEnum.cancelled, '已取消', '9'],
    [TakeoutOrderDetailStatusEnum.fullRefund, '已退款', 'refund'],
    [TakeoutOrderDetailStatusEnum.partialRefund, '已退款', 'refund'],
  ])('status filter %s reads %j and marks %j', (status, label, id) => {
    expect([statusFilterLabel(status), defaultStatusId(status)]).toEqual([label, id]);
    // Expecting a list with one id checks two things: exactly one entry is marked, and it is the
    // entry the default id points to.
    expect(statusItems(status).filter((item) => item.selected).map((item) => item.id)).toEqual([id]);
  });

  // The entry for all statuses has no ext, and "?? null" turns that undefined into null so the
  // rows can be compared.
  it('offers the statuses and platforms in order; the refund entry sends a full refund', () => {
    expect(statusItems(null).map((item) => [item.id, item.name, item.ext ?? null])).toEqual([
      ['0', '全部', null],
      ['5', '已完成', TakeoutOrderDetailStatusEnum.completed],
      ['9', '已取消', TakeoutOrderDetailStatusEnum.cancelled],
      ['refund', '已退款', TakeoutOrderDetailStatusEnum.fullRefund],
    ]);
    expect(platformItems(7).map((item) => [item.id, item.name, item.ext ?? null, item.selected])).toEqual([
      ['', '全部', null, false],
      ['5', '美团外卖', 5, false],
      ['7', '淘宝闪购', 7, true],
    ]);
  });

  // An unknown type such as 6 still gets a label. Type 5 reads in full here, unlike the shorter
  // tag on the card.
  it.each([
    [null, '全部平台'],
    [5, '美团外卖'],
    [7, '淘宝闪购'],
    [6, '未知平台'],
  ])('platform filter %s reads %j', (platform, label) => {
    expect(platformFilterLabel(platform)).toBe(label);
  });
});
