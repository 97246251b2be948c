import { checkExtra, isExtraMap, mapText, RouteExtraError } from '../../router/route_extra.ts';

/** {"id": text, "couponType": integer}: a missing id is "", a missing or non-number type none. */
export function couponDetailArgs(extra: unknown): { id: string; couponType: number | null } {
  checkExtra('/coupon_detail', 'mapOrNone', extra);
  const map = isExtraMap(extra) ? extra : null;
  const type = map?.couponType;
  return { id: mapText('/coupon_detail', map, 'id'), couponType: typeof type === 'number' ? Math.trunc(type) : null };
}

/** {"initialSelectedIds": [ids]}: none when the extra or the key is missing. */
export function couponSelectArgs(extra: unknown): { initialSelectedIds: readonly string[] | null } {
  checkExtra('/coupon_select', 'mapOrNone', extra);
  const ids = isExtraMap(extra) ? extra.initialSelectedIds : undefined;
  if (ids === undefined || ids === null) return { initialSelectedIds: null };
  if (!Array.isArray(ids) || ids.some((id) => typeof id !== 'string')) throw new RouteExtraError('/coupon_select', 'initialSelectedIds: list of texts', ids);
  return { initialSelectedIds: ids as string[] };
}
