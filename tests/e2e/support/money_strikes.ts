import type { Page, Route } from '@playwright/test';
import Database from 'better-sqlite3';
import path from 'node:path';
import { DATABASE_FILE } from '../../../local-server/stand_in/database.ts';

/** The pay amounts of the orders the stand-in's database holds under an order number (read also while it is down). */
export function ordersNumbered(serverDataDir: string, orderNo: string): string[] {
  const db = new Database(path.join(serverDataDir, DATABASE_FILE), { readonly: true, fileMustExist: true });
  try {
    return (db.prepare('SELECT record FROM orders WHERE order_no = ?').all(orderNo) as { record: string }[]).map((row) => (JSON.parse(row.record) as { payAmt: string }).payAmt);
  } finally {
    db.close();
  }
}

export interface Sent {
  orderNo?: string;
  localOrderNo?: string;
}

/**
 * The next request to `url` reaches the stand-in and is answered there (booked), then `strike`
 * runs (a kill or a pause) and the app never gets the answer. `sent` gives the request's body.
 */
export async function strikeAfterAnswer(page: Page, url: string, strike: () => void): Promise<{ sent: Promise<Sent> }> {
  let answered!: (body: Sent) => void;
  const sent = new Promise<Sent>((resolve) => (answered = resolve));
  await page.route(
    url,
    async (route: Route) => {
      // Headers pass on as the browser sent them: a UTF-8 value as its bytes.
      const headers = Object.fromEntries(Object.entries(route.request().headers()).map(([name, value]) => [name, Buffer.from(value, 'utf8').toString('latin1')]));
      await route.fetch({ headers });
      strike();
      answered(route.request().postDataJSON() as Sent);
      await route.abort('connectionreset');
    },
    { times: 1 },
  );
  return { sent };
}
