import { JsonFormatError } from '../utils/json_format_error.ts';
import { isTypedAddressState } from './history_sentinel.ts';

/** An extra value of the wrong shape: the route's builder fails and the router shows its error page. */
export class RouteExtraError extends Error {
  constructor(path: string, expected: string, actual: unknown) {
    super(`页面 ${path} 的参数类型不正确: 期望 ${expected}, 实际 ${actual === null ? 'null' : Array.isArray(actual) ? 'list' : typeof actual}`);
    this.name = 'RouteExtraError';
  }
}

export type ExtraMap = Readonly<Record<string, unknown>>;

export function isExtraMap(extra: unknown): extra is ExtraMap {
  return typeof extra === 'object' && extra !== null && !Array.isArray(extra);
}

/** The router marks the location a redirect lands on with a history state of its own. */
const REDIRECT_MARK = '_isRedirect';

/** The extra a caller passed, from a location's history state: a redirect's own mark and a typed address are none. */
export function callerExtra(state: unknown): unknown {
  if (isTypedAddressState(state)) return null;
  if (!isExtraMap(state) || !(REDIRECT_MARK in state)) return state;
  const { [REDIRECT_MARK]: _mark, ...rest } = state;
  return Object.keys(rest).length === 0 ? null : rest;
}

/** What a route's builder accepts as its page's extra. */
export type ExtraRule =
  | 'none' // the page takes nothing; any extra is ignored
  | 'text' // required text
  | 'textOrNone'
  | 'map' // required map
  | 'mapOrNone'
  | 'listOrNone'
  | 'record'; // a required record (sent as its JSON map)

export function checkExtra(path: string, rule: ExtraRule, extra: unknown): void {
  const absent = extra === undefined || extra === null;
  switch (rule) {
    case 'none':
      return;
    case 'text':
      if (typeof extra !== 'string') throw new RouteExtraError(path, 'text', extra);
      return;
    case 'textOrNone':
      if (!absent && typeof extra !== 'string') throw new RouteExtraError(path, 'text', extra);
      return;
    case 'map':
    case 'record':
      if (!isExtraMap(extra)) throw new RouteExtraError(path, 'map', extra);
      return;
    case 'mapOrNone':
      if (!absent && !isExtraMap(extra)) throw new RouteExtraError(path, 'map', extra);
      return;
    case 'listOrNone':
      if (!absent && !Array.isArray(extra)) throw new RouteExtraError(path, 'list', extra);
      return;
  }
}

/** A member of a map extra: absent or null gives the default; another type fails the builder. */
export function mapText(path: string, map: ExtraMap | null, key: string, fallback = ''): string {
  const value = map?.[key];
  if (value === undefined || value === null) return fallback;
  if (typeof value !== 'string') throw new RouteExtraError(path, `${key}: text`, value);
  return value;
}

/** A text member of a map extra, or null when absent or null; another type fails the builder. */
export function mapOptionalText(path: string, map: ExtraMap | null, key: string): string | null {
  const value = map?.[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new RouteExtraError(path, `${key}: text`, value);
  return value;
}

/** A list of texts, or null when absent or null; another kind fails the builder. */
export function optionalTexts(path: string, value: unknown, key: string): string[] | null {
  if (value === undefined || value === null) return null;
  if (!Array.isArray(value) || value.some((item) => typeof item !== 'string')) throw new RouteExtraError(path, `${key}: list of texts`, value);
  return value as string[];
}

/** A map extra or none; another kind fails the builder. */
export function mapOrNone(path: string, extra: unknown): ExtraMap | null {
  checkExtra(path, 'mapOrNone', extra);
  return isExtraMap(extra) ? extra : null;
}

export function mapBool(path: string, map: ExtraMap | null, key: string, fallback = false): boolean {
  const value = map?.[key];
  if (value === undefined || value === null) return fallback;
  if (typeof value !== 'boolean') throw new RouteExtraError(path, `${key}: bool`, value);
  return value;
}

/** A record of the extra read by its own schema; a reading failure fails the builder, naming the member. */
export function recordExtra<T>(path: string, key: string, json: unknown, read: (json: unknown) => T): T {
  try {
    return read(json);
  } catch (error) {
    if (error instanceof JsonFormatError) throw new RouteExtraError(path, `${key}: ${error.message}`, json);
    throw error;
  }
}

/** A list extra of one record, or null when absent; another kind or a bad entry fails the builder. */
export function recordListExtra<T>(path: string, extra: unknown, read: (json: unknown) => T): T[] | null {
  checkExtra(path, 'listOrNone', extra);
  if (!Array.isArray(extra)) return null;
  return extra.map((json: unknown, i) => recordExtra(path, `[${i}]`, json, read));
}
