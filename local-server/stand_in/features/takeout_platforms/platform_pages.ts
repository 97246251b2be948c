import { Hono } from 'hono';
import { PAGES_PREFIX } from '../../context.ts';
import type { PageTickets, PageAction, TicketGrant } from './page_tickets.ts';
import { PLATFORMS, type PlatformCode } from './platforms_store.ts';

/** How long after the button the binding changes, as a platform's own confirmation takes a moment. */
export const BINDING_DELAY_MS = 1000;

export const PLATFORM_NAMES: Record<PlatformCode, string> = { [PLATFORMS.meituan]: '美团外卖', [PLATFORMS.taobao]: '淘宝闪购' };

const STYLE = `
body { margin: 0; font-family: sans-serif; background: #f6f7fb; color: #31353c; }
main { margin: 48px 20px; padding: 28px 20px; background: #fff; border-radius: 12px; text-align: center; }
h1 { font-size: 22px; margin: 0 0 12px; }
p { font-size: 15px; line-height: 1.6; color: #64676d; }
button { margin-top: 20px; width: 100%; padding: 12px; font-size: 17px; color: #fff; background: #ff7700; border: 0; border-radius: 24px; }
`;

/** Runs put off by `BINDING_DELAY_MS`, all cancelled by a reset. */
export function delayedRuns(): { schedule: (run: () => void) => void; cancelAll: () => void } {
  const timers = new Set<ReturnType<typeof setTimeout>>();
  return {
    schedule: (run) => {
      const timer = setTimeout(() => {
        timers.delete(timer);
        run();
      }, BINDING_DELAY_MS);
      timers.add(timer);
    },
    cancelAll: () => {
      for (const timer of timers) clearTimeout(timer);
      timers.clear();
    },
  };
}

export type PageTexts = Record<PageAction, { title: string; lead: string; button: string; done: string }>;

const TEXTS: PageTexts = {
  bind: { title: '门店授权', lead: '授权 Fenwa餐饮 接收本门店的外卖订单。', button: '确认授权', done: '授权已提交，请返回 App 查看绑定结果。' },
  unbind: { title: '解除授权', lead: '解除后本门店将不能在 Fenwa餐饮 接收外卖订单。', button: '确认解绑', done: '解绑已提交，请返回 App 查看结果。' },
};

function page(title: string, body: string): string {
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1"><title>${title}</title><style>${STYLE}</style></head><body><main>${body}</main></body></html>`;
}

const expired = () => page('链接已失效', '<h1>链接已失效</h1><p>该链接已使用或已过期，请返回 App 重新进入。</p>');

/** A ticket is 32 hex digits; anything else names no ticket (and is never echoed into the page). */
const ticketOf = (value: unknown): string => (typeof value === 'string' && /^[0-9a-f]{32}$/.test(value) ? value : '');

/** Where a family of pages lives under "/web" and what they say of each platform. */
export interface PageFamily<P extends string | number> {
  section: string;
  names: Record<P, string>;
  texts: PageTexts;
}

export const TAKEOUT_PAGES: PageFamily<PlatformCode> = { section: 'takeout', names: PLATFORM_NAMES, texts: TEXTS };

/**
 * The platforms' binding and unbinding pages, as the web view shows them: the address's ticket
 * alone names the store and the platform, and the button changes that binding a moment later.
 */
export function platformPages<P extends string | number>(
  tickets: PageTickets<P>,
  apply: (grant: TicketGrant<P>) => void,
  schedule: (run: () => void) => void,
  family: PageFamily<P>,
): Hono {
  const pages = new Hono();
  for (const action of ['bind', 'unbind'] as const) {
    const path = `/${family.section}/${action}`;
    const texts = family.texts[action];
    pages.get(path, (c) => {
      const ticket = ticketOf(c.req.query('ticket'));
      const grant = tickets.peek(ticket, action);
      if (!grant) return c.html(expired(), 410);
      const name = family.names[grant.platform];
      return c.html(
        page(
          `${name}${texts.title}`,
          `<h1>${name}${texts.title}</h1><p>${texts.lead}</p><form method="post" action="${PAGES_PREFIX}${path}"><input type="hidden" name="ticket" value="${ticket}"><button type="submit">${texts.button}</button></form>`,
        ),
      );
    });
    pages.post(path, async (c) => {
      const type = (c.req.header('content-type') ?? '').split(';')[0]!.trim().toLowerCase();
      if (type !== 'application/x-www-form-urlencoded') return c.html(expired(), 415);
      const form = await c.req.parseBody();
      const grant = tickets.take(ticketOf(form.ticket), action);
      if (!grant) return c.html(expired(), 410);
      schedule(() => apply(grant));
      return c.html(page(texts.title, `<h1>${family.names[grant.platform]}</h1><p>${texts.done}</p>`));
    });
  }
  return pages;
}
