/*
 * Checks the coupon card at two levels: the formatting functions with plain values, then the
 * rendered component by its texts, roles and computed styles. Every case starts from the coupon
 * that `coupon` builds and overrides only the fields it is about. The colour and size cases depend
 * on the card's stylesheet, which is applied before the first test and removed after the last.
 */
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { CouponDetailVO, type CouponDetailFields } from '../../models/marketing/coupon_detail_vo.ts';
import { applyStyleSheets, computedColour, declaredValue } from '../../test_support/style_sheets.ts';
import { CouponCard } from './coupon_card.tsx';
import { cardAmount, cardDate, cardThreshold, cardValidity } from './coupon_card_format.ts';

/**
 * The base is a voucher of 20 in normal status, with a fixed-period validity type but no dates and
 * no minimum, so its threshold reads 满0元可用. `over` is spread last and therefore wins, including
 * when it passes null.
 */
const coupon = (over: Partial<CouponDetailFields> = {}) =>
  CouponDetailVO.create({ id: '1', couponName: '满100减20', couponType: 2, couponSubType: 1, validityType: 1, couponAmount: 20, status: 1, ...over });

const GREY = 'rgb(145, 148, 159)';
const RED = 'rgb(247, 77, 59)';
/**
 * Assigned in `beforeAll` and called in `afterAll`, so the rules don't outlast this file's tests.
 */
let removeSheets: () => void;
beforeAll(() => void (removeSheets = applyStyleSheets('src/screens/widgets/coupon_card.css')));
afterAll(() => removeSheets());

describe('the card\'s texts', () => {
  // Rounding is decimal and half up: 1.005 becomes 1.01, where the binary number's own
  // `toFixed(2)` would give 1.00. 9.999 rounds to 10.00, and stripping the zeros with their point
  // leaves 10.
  it.each([
    [50, '50'],
    [12.5, '12.5'],
    [0.05, '0.05'],
    [9.999, '10'],
    [88.8, '88.8'],
    [1.005, '1.01'],
  ])('amount %s reads %s', (amount, text) => {
    expect(cardAmount(amount)).toBe(text);
  });

  // A dish coupon's line depends on its minimum, a voucher's on its sub-type alone: the sub-type 2
  // row has a minimum of 100 and still reads 无门槛.
  it.each([
    ['a dish coupon with a minimum', { couponType: 1, minConsumeAmount: 30.5 }, '满30.5元可用'],
    ['a dish coupon without one', { couponType: 1, couponSubType: 1, minConsumeAmount: null }, '无门槛'],
    ['a sub-type 1 voucher without an amount', { minConsumeAmount: null }, '满0元可用'],
    ['a sub-type 2 voucher', { couponSubType: 2, minConsumeAmount: 100 }, '无门槛'],
  ])('threshold: %s', (_name, over, text) => {
    expect(cardThreshold(coupon(over))).toBe(text);
  });

  // The unpadded 2024-3-1 comes back as sent, while the end loses its time and gets dots. In the
  // rows with days, `validityDays` is the delay before the coupon takes effect and
  // `validityEffectDays` is how long it lasts; null counts as 0.
  it.each([
    ['a fixed period', { startTime: '2024-3-1', endTime: '2024-03-31 23:59:59' }, '2024-3-1-2024.03.31'],
    ['a fixed period without its end', { startTime: '2024-03-01' }, ''],
    ['days after receipt', { validityType: 2, validityDays: 2, validityEffectDays: 7 }, '领取后2天生效，有效期7天'],
    ['no delay', { validityType: 2, validityDays: 0, validityEffectDays: null }, '领取后立即生效，有效期0天'],
    ['another validity type', { validityType: 3, startTime: '2024-03-01', endTime: '2024-03-02' }, ''],
  ])('validity: %s', (_name, over, text) => {
    expect(cardValidity(coupon(over))).toBe(text);
    expect(cardDate('2024-03-01T08:00:00')).toBe('2024.03.01');
  });
});

describe('the coupon card', () => {
  // The coupon type is tested before the amount, so the dish coupon's 30 never reaches the page.
  it('shows 兑换 for a dish coupon whatever its amount, and an empty value for a voucher without one', () => {
    const { rerender } = render(<CouponCard coupon={coupon({ couponType: 1, couponAmount: 30 })} />);
    expect(screen.getByText('兑换')).toBeInTheDocument();
    expect(screen.queryByText('30')).toBeNull();
    rerender(<CouponCard coupon={coupon({ couponAmount: null })} />);
    expect(screen.queryByText('¥')).toBeNull();
    expect(screen.queryByText('兑换')).toBeNull();
  });

  // The size follows the length of the formatted text, not the value: 100 has three characters and
  // gets 56, 88.8 has four and gets 48, 123456.5 has eight and gets 32.
  it.each([
    [8, '56'],
    [100, '56'],
    [88.8, '48'],
    [12345, '48'],
    [123456.5, '32'],
  ])('draws the amount %s at %s sp', (amount, size) => {
    render(<CouponCard coupon={coupon({ couponAmount: amount })} />);
    expect(getComputedStyle(screen.getByText(cardAmount(amount))).fontSize).toBe(`calc(${size} * var(--w))`);
  });

  // Only status 2 greys the card. Status 5 keeps the normal colours, and its badge takes the label
  // the status enum falls back to.
  it.each([
    ['an expired coupon', 2, GREY, GREY, GREY, 'rgb(246, 247, 251)', 'rgb(214, 217, 226)', '已过期'],
    ['a normal coupon', 1, RED, 'rgb(49, 53, 60)', 'rgb(100, 103, 109)', 'rgb(253, 242, 238)', 'rgb(255, 119, 0)', '正常'],
    ['a coupon of another status', 5, RED, 'rgb(49, 53, 60)', 'rgb(100, 103, 109)', 'rgb(253, 242, 238)', 'rgb(255, 119, 0)', '全部'],
  ])('colours %s and names its badge', (_name, status, value, name, line, pill, badge, label) => {
    render(<CouponCard coupon={coupon({ status, startTime: '2024-03-01', endTime: '2024-03-31' })} showStatus showThreshold />);
    expect(computedColour(screen.getByText('20'), 'color')).toBe(value);
    expect(computedColour(screen.getByText('代金券'), 'color')).toBe(value);
    expect(computedColour(screen.getByText('代金券'), 'background-color')).toBe(pill);
    expect(computedColour(screen.getByText('满100减20', { selector: 'p' }), 'color')).toBe(name);
    expect(computedColour(screen.getByText('2024.03.01-2024.03.31'), 'color')).toBe(line);
    expect(computedColour(screen.getByText('满0元可用'), 'color')).toBe(line);
    expect(computedColour(screen.getByText(label), 'background-color')).toBe(badge);
  });

  it('has a body 188 units high unless given, and no badge without showStatus', () => {
    const { container, rerender } = render(<CouponCard coupon={coupon()} />);
    // The same element is read again after the rerender, since React updates this node in place.
    const body = container.querySelector('.coupon-card__body')!;
    expect((body as HTMLElement).style.getPropertyValue('--coupon-card-height')).toBe('calc(188 * var(--w))');
    expect(screen.queryByText('正常')).toBeNull();
    rerender(<CouponCard coupon={coupon()} height={160} />);
    expect((body as HTMLElement).style.getPropertyValue('--coupon-card-height')).toBe('calc(160 * var(--w))');
    // The custom property sizes nothing by itself; this checks that the stylesheet's height really
    // uses it.
    expect(declaredValue(body, 'height')).toBe('var(--coupon-card-height)');
  });

  it('shows the usage row in place of the threshold; an empty list is like none', async () => {
    const { rerender } = render(<CouponCard coupon={coupon()} showThreshold usageInstructions={['仅限堂食', '周末不可用']} />);
    expect(screen.queryByText('满0元可用')).toBeNull();
    const toggle = screen.getByRole('button', { name: '使用说明' });
    expect(toggle).toHaveAttribute('aria-expanded', 'false');
    await userEvent.click(toggle);
    expect(toggle).toHaveAttribute('aria-expanded', 'true');
    expect(within(screen.getByRole('list')).getAllByRole('listitem').map((li) => li.textContent)).toEqual(['1. 仅限堂食', '2. 周末不可用']);
    // The fold state belongs to the mounted card, not to the coupon, so giving the same instance
    // another coupon leaves it open.
    rerender(<CouponCard coupon={coupon({ couponName: '换了一张' })} showThreshold usageInstructions={['仅限堂食']} />);
    expect(screen.getByRole('button', { name: '使用说明' })).toHaveAttribute('aria-expanded', 'true');
    rerender(<CouponCard coupon={coupon()} showThreshold usageInstructions={[]} />);
    expect(screen.queryByRole('button', { name: '使用说明' })).toBeNull();
    expect(screen.getByText('满0元可用')).toBeInTheDocument();
  });

  // The body's tap is a button beside the other two controls, not around them, so their clicks
  // have no `onTap` handler to bubble into.
  it('takes a tap on the toggle or the trailing control as that control\'s only', async () => {
    const onTap = vi.fn();
    const onTrailingTap = vi.fn();
    render(<CouponCard coupon={coupon()} onTap={onTap} trailing="/t.svg" trailingLabel="选择" onTrailingTap={onTrailingTap} usageInstructions={['一']} />);
    await userEvent.click(screen.getByRole('button', { name: '使用说明' }));
    await userEvent.click(screen.getByRole('button', { name: '选择' }));
    expect([onTap.mock.calls.length, onTrailingTap.mock.calls.length]).toEqual([0, 1]);
    // The body's button has no text; it is found by its label, the coupon's name.
    await userEvent.click(screen.getByRole('button', { name: '满100减20' }));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  // The base coupon has neither instructions nor a trailing picture, so the body's tap would be
  // the only button on the card.
  it('has no body button without onTap', () => {
    render(<CouponCard coupon={coupon()} />);
    expect(screen.queryByRole('button')).toBeNull();
  });
});
