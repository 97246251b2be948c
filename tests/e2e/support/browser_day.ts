import type { Page } from '@playwright/test';

/** "yyyy-MM-dd" of the day `offset` days after `from` ("yyyy-MM-dd"; today unless given) by the browser's clock and time zone, the app's. */
export const browserDay = (page: Page, offset = 0, from?: string): Promise<string> =>
  page.evaluate(
    ([days, day]) => {
      const d = day ? new Date(`${day}T12:00:00`) : new Date();
      d.setDate(d.getDate() + days);
      return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
    },
    [offset, from] as const,
  );
