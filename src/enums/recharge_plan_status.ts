import { enumOf, type EnumMember } from './enum_of.ts';

/** A plan's status: its wire value and the list card's label; any other value is "未开始". */
export const RechargePlanStatus = enumOf(
  'RechargePlanStatus',
  { notStarted: [1, '未开始'], inProgress: [2, '进行中'], stopped: [3, '已停用'], expired: [4, '已过期'] },
  { unknown: null },
);
export type RechargePlanStatus = EnumMember<typeof RechargePlanStatus>;

export const rechargePlanStatusOf = (status: number): RechargePlanStatus => RechargePlanStatus.fromValue(status) ?? RechargePlanStatus.notStarted;

const COLOURS: Readonly<Record<RechargePlanStatus['name'], string>> = { notStarted: '#FAB505', inProgress: '#1AC855', stopped: '#F74D3B', expired: '#64676D' };

/** The label's colour on the list card. */
export const rechargePlanStatusColour = (status: RechargePlanStatus): string => COLOURS[status.name];
