import { describe, expect, it } from 'vitest';
import { demoTakeoutOrders } from './takeout_logic.ts';

describe('demo takeout orders', () => {
  // Times of the stand-in's own zone: just after midnight, within the first hours, at noon.
  it.each([
    [0, 0, 4],
    [0, 2, 0],
    [0, 12, 30],
    [0, 59, 0],
    [1, 45, 0],
    [12, 0, 0],
    [23, 59, 59],
  ])('at %i:%i:%i keep today\'s orders on today, newest first in their order, at distinct times', (hour, minute, second) => {
    const now = new Date(2026, 11, 27, hour, minute, second);
    const orders = demoTakeoutOrders(now).map((order) => ({ ...order, orderTime: order.orderTime ?? '' }));
    const today = orders.filter((order) => order.orderTime.startsWith('2026-12-27'));
    const earlier = orders.filter((order) => !order.orderTime.startsWith('2026-12-27'));
    expect(earlier).toHaveLength(10);
    expect(today).toHaveLength(orders.length - 10);
    const times = today.map((order) => order.orderTime);
    for (const time of times) expect(time <= '2026-12-27 23:59:59').toBe(true);
    // The seed's first orders are its newest: times fall strictly from one to the next where the drafts do.
    const [newest, next, third, fourth] = times as [string, string, string, string];
    expect(newest > next && next > fourth && fourth > third).toBe(true);
    expect(new Set(times).size).toBe(times.length);
  });
});
