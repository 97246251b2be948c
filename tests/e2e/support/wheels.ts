import type { Locator } from '@playwright/test';

/** Taps the row next to a wheel's current one (above it, unless it is the first): the wheel settles there. */
export async function neighbourRow(column: Locator) {
  const rows = column.locator('.adm-picker-view-column-item');
  const current = await rows.evaluateAll((items) => {
    const view = items[0]?.closest('.adm-picker-view')?.getBoundingClientRect();
    if (view === undefined) return -1;
    const middle = view.top + view.height / 2;
    const distance = (el: Element) => Math.abs(el.getBoundingClientRect().top + el.getBoundingClientRect().height / 2 - middle);
    return items.reduce((best, el, i) => (distance(el) < distance(items[best]!) ? i : best), 0);
  });
  await rows.nth(current > 0 ? current - 1 : current + 1).click();
}
