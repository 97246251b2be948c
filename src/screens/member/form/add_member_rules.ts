/*
 * Translates a member between its wire record and the form's fields, and judges those fields
 * before a save. Gender and status are coded differently on the two sides, so fieldsFromMember and
 * memberUpdateRequest must mirror each other. A value the form cannot show travels through
 * unchanged in keptGender and keptStatus. The functions hold no state.
 */
import { MemberUpdateRequest, type MemberDetailDto } from '../../../models/member/member_records.ts';
import type { AddMemberFields, AddMemberState } from './add_member_state.ts';

const PHONE = /^1[3-9]\d{9}$/;

/** The form's fields from a loaded member. */
export function fieldsFromMember(memberId: string, dto: MemberDetailDto): AddMemberFields {
  // Wire 2 becomes 0 and 1 stays 1. Anything else, such as gender 3, becomes null, and the raw
  // value goes into keptGender below.
  const gender = dto.gender === 2 ? 0 : dto.gender === 1 ? 1 : null;
  const status = dto.status === 2 ? 0 : dto.status === 1 ? 1 : null;
  return {
    memberId,
    name: dto.name ?? '',
    phone: dto.phone,
    cardNo: dto.cardNo,
    levelId: dto.levelId ?? '',
    levelName: dto.levelName ?? '',
    gender,
    birthday: dto.birthday ?? '',
    // A permanent membership has no end, whatever date the record still carries.
    validEndDate: dto.isPermanent === 1 ? '' : (dto.expireTime ?? ''),
    branchId: dto.branchId ?? '',
    branchName: dto.branchName ?? '',
    status,
    remark: dto.remark ?? '',
    keptGender: gender === null ? dto.gender : null,
    keptStatus: status === null ? dto.status : null,
  };
}

export type MemberFormProblem = { readonly row: 'phone' | 'cardNo' | null; readonly message: string };

/** The save's checks in order; the first that fails. */
export function memberFormProblem(state: Pick<AddMemberFields, 'phone' | 'cardNo' | 'branchId'>): MemberFormProblem | null {
  if (state.phone.trim() === '') return { row: 'phone', message: '请输入手机号' };
  if (!PHONE.test(state.phone)) return { row: 'phone', message: '手机号格式不正确' };
  if (state.cardNo.trim() === '') return { row: 'cardNo', message: '请输入卡号' };
  if (state.branchId === '') return { row: null, message: '请选择开卡门店' };
  return null;
}

const orNull = (text: string): string | null => (text === '' ? null : text);

/**
 * A null gender sends the kept wire value, so a loaded 3 goes back as 3; a null status with
 * nothing kept goes out as 1. An empty end date is sent as expireTime null with isPermanent 1.
 */
export function memberUpdateRequest(state: AddMemberFields): MemberUpdateRequest {
  return new MemberUpdateRequest({
    id: state.memberId,
    name: state.name,
    phone: state.phone,
    cardNo: state.cardNo,
    levelId: state.levelId,
    gender: state.gender === null ? state.keptGender : state.gender === 0 ? 2 : 1,
    birthday: orNull(state.birthday),
    expireTime: orNull(state.validEndDate),
    isPermanent: state.validEndDate === '' ? 1 : 0,
    branchId: state.branchId,
    status: state.status === null ? (state.keptStatus ?? 1) : state.status === 0 ? 2 : 1,
    remark: state.remark,
    avatar: null,
  });
}

const COMPARED = ['name', 'phone', 'cardNo', 'levelId', 'levelName', 'gender', 'birthday', 'validEndDate', 'branchId', 'branchName', 'status', 'remark'] as const;
/**
 * Gender, status and branch are left out because an add form starts with status 1 and may start
 * with a store filled in.
 */
const FILLED = ['name', 'phone', 'cardNo', 'levelId', 'birthday', 'validEndDate', 'remark'] as const;

/** Edited since the load; without one (adding, or a failed load), any text filled in. */
export function hasMemberChanges(state: AddMemberState): boolean {
  const original = state.originalState;
  if (original !== null) return COMPARED.some((key) => state[key] !== original[key]);
  return FILLED.some((key) => state[key] !== '');
}
