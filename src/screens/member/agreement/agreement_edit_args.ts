import { AgreementType } from '../../../enums/agreement_type.ts';
import { checkExtra, isExtraMap, mapText, RouteExtraError } from '../../../router/route_extra.ts';

const PATH = '/member/agreement-edit';

/** The editor's extra: {type, content}, the type by its member's name; a missing or unknown type fails. */
export function agreementEditArgs(extra: unknown): { type: AgreementType; content: string } {
  checkExtra(PATH, 'map', extra);
  const map = isExtraMap(extra) ? extra : null;
  const type = AgreementType.fromValue(mapText(PATH, map, 'type'));
  if (type === null) throw new RouteExtraError(PATH, 'type: registration | recharge', map?.type);
  return { type, content: mapText(PATH, map, 'content') };
}
