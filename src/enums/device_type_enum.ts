/** Enum pattern: each member has its name, the value sent on the wire and a label. */
export const DeviceTypeEnum = {
  androidMobile: { name: 'androidMobile', value: 'Android Mobile', label: '安卓手机' },
} as const;

export type DeviceTypeEnum = (typeof DeviceTypeEnum)[keyof typeof DeviceTypeEnum];

/** "DeviceTypeEnum." followed by the member's name. */
export function deviceTypeText(member: DeviceTypeEnum): string {
  return `DeviceTypeEnum.${member.name}`;
}
