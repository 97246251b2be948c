import { checkExtra, isExtraMap, mapText } from '../../../router/route_extra.ts';

/** {"id": text} or none: the id, "" when missing. */
export function activityIdArgs(path: string, extra: unknown): { id: string } {
  checkExtra(path, 'mapOrNone', extra);
  return { id: mapText(path, isExtraMap(extra) ? extra : null, 'id') };
}

/** The consumption-gift form: an empty or missing id opens a new activity. */
export function consumptionEditArgs(extra: unknown): { id: string | null } {
  const { id } = activityIdArgs('/marketing/consumption-gift/edit', extra);
  return { id: id === '' ? null : id };
}

export const registerGiftEditArgs = (extra: unknown) => activityIdArgs('/marketing/register_gift/edit', extra);
export const registerGiftDetailArgs = (extra: unknown) => activityIdArgs('/marketing/register_gift/detail', extra);
export const consumptionDetailArgs = (extra: unknown) => activityIdArgs('/marketing/consumption-gift/detail', extra);
