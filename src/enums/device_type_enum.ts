import { enumOf, type EnumMember } from './enum_of.ts';

/** Each member has its name, the value sent on the wire and a label. */
export const DeviceTypeEnum = enumOf('DeviceTypeEnum', { androidMobile: ['Android Mobile', '安卓手机'] }, { unknown: null });

export type DeviceTypeEnum = EnumMember<typeof DeviceTypeEnum>;

/** "DeviceTypeEnum." followed by the member's name. */
export const deviceTypeText = (member: DeviceTypeEnum): string => DeviceTypeEnum.text(member);
