import { checkExtra } from '../../../router/route_extra.ts';

/** The level form's extra: the edited level's id, or none to add one. */
export function addMemberLevelArgs(extra: unknown): { levelId: string | null } {
  checkExtra('/member_level/add', 'textOrNone', extra);
  return { levelId: typeof extra === 'string' ? extra : null };
}
