import type { Context } from 'hono';

/**
 * A header the app sends as the UTF-8 bytes of its value, one character per
 * byte (browsers accept only Latin-1 header values); read it back as UTF-8.
 */
export function readUtf8Header(c: Context, name: string): string {
  const raw = c.req.header(name) ?? '';
  return Buffer.from(raw, 'latin1').toString('utf8');
}

/** A store id header: a positive whole number, else 0. */
function storeId(text: string | undefined): number {
  return text !== undefined && /^[1-9]\d{0,15}$/.test(text) ? Number(text) : 0;
}

/** The caller as its identification headers say. */
export interface CallerHeaders {
  token: string;
  shopAdminId: number;
  branchId: number;
  deviceId: string;
  userName: string;
}

export function readCallerHeaders(c: Context): CallerHeaders {
  return {
    token: c.req.header('x-auth-token') ?? '',
    shopAdminId: storeId(c.req.header('x-shop-admin-id')),
    branchId: storeId(c.req.header('x-branch-id')),
    deviceId: c.req.header('x-device-id') ?? '',
    userName: readUtf8Header(c, 'x-user-name'),
  };
}
