import { MemberGender } from '../../../enums/member_gender.ts';
import { memberStatusOf, type MemberStatus } from '../../../enums/member_status.ts';
import type { MemberDetailDto } from '../../../models/member/member_records.ts';
import { formatYmd, parseYmd } from '../../../utils/date_math.ts';

/** A total, how many times, and the average per time. */
export interface MemberSummary {
  readonly totalAmount: number;
  readonly count: number;
  readonly averageAmount: number;
}
export type ConsumptionSummary = MemberSummary;
export type RechargeSummary = MemberSummary;

/** One member as the detail shows it. */
export interface MemberDetailModel {
  readonly id: string;
  readonly name: string;
  readonly phone: string;
  readonly birthday: string | null;
  readonly gender: MemberGender | null;
  readonly levelName: string | null;
  readonly status: MemberStatus;
  readonly cardNo: string;
  readonly balance: number;
  readonly couponCount: number | null;
  readonly branchName: string | null;
  readonly createTime: string | null;
  /** Null for a membership without an end date. */
  readonly expireTime: string | null;
  readonly consumption: ConsumptionSummary;
  readonly recharge: RechargeSummary;
}

export function toMemberDetailModel(dto: MemberDetailDto): MemberDetailModel {
  return {
    id: dto.id,
    name: dto.name ?? '',
    phone: dto.phone,
    birthday: dto.birthday,
    gender: dto.gender === null ? null : MemberGender.fromValue(dto.gender),
    levelName: dto.levelName,
    status: memberStatusOf(dto.status),
    cardNo: dto.cardNo,
    balance: dto.balance,
    couponCount: dto.couponCount,
    branchName: dto.branchName,
    createTime: dto.createTime,
    // Permanency decides, whatever end date the record still carries.
    expireTime: dto.isPermanent === 1 ? null : dto.expireTime,
    consumption: { totalAmount: dto.totalConsumeAmount, count: dto.totalConsumeCount, averageAmount: dto.averagePrice ?? 0 },
    recharge: { totalAmount: dto.totalRechargeAmount, count: dto.totalRechargeCount, averageAmount: dto.averageRecharge ?? 0 },
  };
}

const ISO_DAY = /^(\d{4}-\d{2}-\d{2})(?:[ T]\d{2}(?::\d{2}(?::\d{2}(?:\.\d{1,6})?)?)?)?$/;

/** A date or date and time as "yyyy-MM-dd"; a text that is no such date shows unchanged. */
export function formatMemberDate(text: string): string {
  const match = ISO_DAY.exec(text);
  const day = match === null ? null : parseYmd(match[1]!);
  return day === null ? text : formatYmd(day);
}

export function validityText(member: Pick<MemberDetailModel, 'expireTime'>): string {
  const end = member.expireTime;
  return end === null || end === '' ? '永久有效' : `有效期至${formatMemberDate(end)}`;
}

/** The opening store: past 20 characters its first 20 and "...". */
export function storeNameText(name: string | null): string {
  const chars = Array.from(name ?? '');
  return chars.length > 20 ? `${chars.slice(0, 20).join('')}...` : chars.join('');
}

/** A name past 6 characters cut to its first 6, without an ellipsis. */
export function shortMemberName(name: string): string {
  return Array.from(name).slice(0, 6).join('');
}
