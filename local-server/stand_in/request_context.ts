import type { Context } from 'hono';

/**
 * A header the app sends as the UTF-8 bytes of its value, one character per
 * byte (browsers accept only Latin-1 header values); read it back as UTF-8.
 */
export function readUtf8Header(c: Context, name: string): string {
  const raw = c.req.header(name) ?? '';
  return Buffer.from(raw, 'latin1').toString('utf8');
}

/** The caller as its identification headers say. */
export interface CallerHeaders {
  token: string;
  shopAdminId: number;
  branchId: number;
  deviceId: string;
  userName: string;
}

export function readCaller(c: Context): CallerHeaders {
  const int = (name: string): number => {
    const value = Number(c.req.header(name) ?? '');
    return Number.isInteger(value) ? value : 0;
  };
  return {
    token: c.req.header('x-auth-token') ?? '',
    shopAdminId: int('x-shop-admin-id'),
    branchId: int('x-branch-id'),
    deviceId: c.req.header('x-device-id') ?? '',
    userName: readUtf8Header(c, 'x-user-name'),
  };
}

export async function readJsonBody(c: Context): Promise<Record<string, unknown> | null> {
  try {
    const body: unknown = await c.req.json();
    return body && typeof body === 'object' && !Array.isArray(body) ? (body as Record<string, unknown>) : null;
  } catch {
    return null;
  }
}
