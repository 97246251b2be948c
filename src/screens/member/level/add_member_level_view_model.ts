import { MemberLevelRequest, type MemberLevelInfoData } from '../../../models/member/member_level_records.ts';
import { StateNotifier } from '../../../utils/state_notifier.ts';

export const RATE_MAX = 99;
export const DAYS_MAX = 9999;
export const DEFAULT_DAYS = 365;

/** The seven fields the form edits, as loaded or as typed. */
export interface MemberLevelForm {
  readonly levelName: string;
  readonly allowDiscount: boolean;
  /** The rate as typed, in percent; never a number above 99. */
  readonly discountRate: string;
  readonly allowRecharge: boolean;
  /** 0: permanent ("永久"); 1: by days ("按日期"). */
  readonly validityType: number;
  readonly validityDays: number;
  readonly remark: string;
}

export interface AddMemberLevelState extends MemberLevelForm {
  readonly levelId: string | null;
  readonly isLoading: boolean;
  readonly isLoaded: boolean;
  /** The fields as loaded in edit mode; null when adding. */
  readonly initial: MemberLevelForm | null;
}

const EMPTY_FORM: MemberLevelForm = { levelName: '', allowDiscount: false, discountRate: '', allowRecharge: true, validityType: 0, validityDays: 0, remark: '' };
export const initialAddMemberLevelState: AddMemberLevelState = { ...EMPTY_FORM, levelId: null, isLoading: false, isLoaded: false, initial: null };

const FORM_KEYS = Object.keys(EMPTY_FORM) as (keyof MemberLevelForm)[];

/** A name, a rate whenever the discount is on, and no load or save running. */
export const canSave = (s: AddMemberLevelState): boolean => s.levelName.trim() !== '' && (!s.allowDiscount || s.discountRate.trim() !== '') && !s.isLoading;

/** The edit form only saves once its level has loaded: never another level's values under this id. */
const editNotLoaded = (s: AddMemberLevelState): boolean => s.levelId !== null && !s.isLoaded;

/** A loaded level as the form shows it. */
export function formOf(level: MemberLevelInfoData): MemberLevelForm {
  return {
    levelName: level.name,
    allowDiscount: level.isDiscountEnable === 1,
    discountRate: String(level.discountRate),
    allowRecharge: level.isRechargeEnable === 1,
    validityType: level.expireType === 1 ? 0 : 1,
    validityDays: level.expireDays > 0 ? level.expireDays : DEFAULT_DAYS,
    remark: level.remark ?? '',
  };
}

/** The request the form sends: a whole rate 0–99 only while the discount is on, days only when by days. */
export function requestOf(s: AddMemberLevelState): MemberLevelRequest {
  const rate = s.discountRate.trim();
  return new MemberLevelRequest({
    id: s.levelId,
    name: s.levelName.trim(),
    discountRate: s.allowDiscount && rate !== '' ? Math.min(RATE_MAX, Math.trunc(Number(rate)) || 0) : 0,
    isDiscountEnable: s.allowDiscount ? 1 : 0,
    isRechargeEnable: s.allowRecharge ? 1 : 0,
    expireType: s.validityType === 0 ? 1 : 2,
    expireDays: s.validityType === 1 ? s.validityDays : 0,
    remark: s.remark.trim(),
    sortNo: 0,
  });
}

/** The rate text kept: a number above 99 becomes "99". */
export const clampRate = (text: string): string => (text !== '' && Number(text) > RATE_MAX ? String(RATE_MAX) : text);

/**
 * What a days text does: empty is 0 days; a text that is no whole number is ignored; a number is
 * clamped to 1–9999, `shown` being the text the box must then show.
 */
export function daysOf(text: string): { days: number; shown: string | null } | null {
  if (text === '') return { days: 0, shown: null };
  if (!/^\d+$/.test(text)) return null;
  const n = Number(text);
  if (n > DAYS_MAX) return { days: DAYS_MAX, shown: String(DAYS_MAX) };
  if (n < 1) return { days: 1, shown: '1' };
  return { days: n, shown: null };
}

export interface MemberLevelReader {
  getMemberLevelInfo(id: string): Promise<MemberLevelInfoData>;
  createMemberLevel(request: MemberLevelRequest): Promise<void>;
  updateMemberLevel(request: MemberLevelRequest): Promise<void>;
}

/** The level form's state for the app's life: adding starts by resetting it, editing by resetting it to the level's id. */
export class AddMemberLevelViewModel extends StateNotifier<AddMemberLevelState> {
  constructor(private readonly api: MemberLevelReader) {
    super(initialAddMemberLevelState);
  }

  reset(): void {
    this.state = initialAddMemberLevelState;
  }

  /** Starts from the default form under this id, so a failed load leaves nothing of an earlier level. */
  async loadLevelData(id: string): Promise<void> {
    this.state = { ...initialAddMemberLevelState, levelId: id, isLoading: true };
    let level: MemberLevelInfoData;
    try {
      level = await this.api.getMemberLevelInfo(id);
    } catch (error) {
      this.state = { ...this.state, isLoading: false };
      throw error;
    }
    if (this.state.levelId !== id) return;
    const form = formOf(level);
    this.state = { ...this.state, ...form, initial: form, isLoading: false, isLoaded: true };
  }

  updateName(text: string): void {
    this.state = { ...this.state, levelName: text };
  }

  updateRemark(text: string): void {
    this.state = { ...this.state, remark: text };
  }

  updateAllowRecharge(flag: boolean): void {
    this.state = { ...this.state, allowRecharge: flag };
  }

  updateAllowDiscount(flag: boolean): void {
    this.state = { ...this.state, allowDiscount: flag, discountRate: flag ? this.state.discountRate : '' };
  }

  updateDiscountRate(text: string): void {
    this.state = { ...this.state, discountRate: clampRate(text) };
  }

  /** By days with no days yet starts at 365; permanent keeps the days for a later switch back. */
  updateValidityType(type: number): void {
    this.state = { ...this.state, validityType: type, validityDays: type === 1 && this.state.validityDays === 0 ? DEFAULT_DAYS : this.state.validityDays };
  }

  updateValidityDays(days: number): void {
    this.state = { ...this.state, validityDays: days };
  }

  /** False without sending when the form cannot be saved (or an edited level has not loaded); a failure is raised. */
  async save(): Promise<boolean> {
    if (!canSave(this.state) || editNotLoaded(this.state)) return false;
    const request = requestOf(this.state);
    this.state = { ...this.state, isLoading: true };
    try {
      if (request.id === null) await this.api.createMemberLevel(request);
      else await this.api.updateMemberLevel(request);
    } finally {
      this.state = { ...this.state, isLoading: false };
    }
    return true;
  }

  hasChanges(): boolean {
    const s = this.state;
    if (s.levelId === null) return s.levelName.trim() !== '' || s.remark.trim() !== '' || s.allowDiscount || !s.allowRecharge;
    if (s.initial === null) return false;
    const initial = s.initial;
    return FORM_KEYS.some((key) => s[key] !== initial[key]);
  }
}

/** The form check of the save button (and the leave dialog's "保存"): the first failing field and its text. */
export type LevelFieldError = { field: 'name' | 'rate' | 'days'; text: string };

export function validateLevelForm(s: MemberLevelForm): LevelFieldError | null {
  if (s.levelName.trim() === '') return { field: 'name', text: '请输入等级名称' };
  if (s.allowDiscount && s.discountRate.trim() === '') return { field: 'rate', text: '请输入折扣率' };
  if (s.validityType === 1 && (s.validityDays < 1 || s.validityDays > DAYS_MAX)) return { field: 'days', text: '请输入有效日期' };
  return null;
}
