import { BusinessException } from '../../exceptions/business_exception.ts';
import { errorToText } from '../../exceptions/error_kind.ts';
import { BranchInfo, UpdateBranchRequest } from '../../models/branch/branch_records.ts';
import { BusinessHour } from '../../models/branch/business_hour.ts';
import type { TextInputFormatter } from '../../utils/text_input_formatter.ts';
import { debugPrint } from '../../utils/debug_print.ts';
import { pictureAddress } from '../../utils/picture_address.ts';
import { TextSelection, type TextEditingValue } from '../../utils/text_editing_controller.ts';

export const WEEKDAY_NAMES = ['周一', '周二', '周三', '周四', '周五', '周六', '周日'] as const;

const readDecimal = (text: string): number | null => (/^[+-]?\d+$/.test(text) ? Number.parseInt(text, 10) : null);

/** "1,3,x,9,7" → 周一, 周三, 周日: order and repeats kept, anything but 1 to 7 dropped. */
export function parseHolidayToNames(text: string): string[] {
  return text
    .split(',')
    .filter((piece) => piece !== '')
    .map((piece) => {
      const n = readDecimal(piece.trim());
      return n !== null && n >= 1 && n <= 7 ? WEEKDAY_NAMES[n - 1]! : '';
    })
    .filter((name) => name !== '');
}

export function convertHolidayNamesToNumbers(names: readonly string[]): string {
  return names
    .map((name) => WEEKDAY_NAMES.indexOf(name as (typeof WEEKDAY_NAMES)[number]))
    .filter((i) => i >= 0)
    .map((i) => String(i + 1))
    .join(',');
}

export const businessDaysDisplay = (names: readonly string[]): string => names.join('、');

/** Each "start-end" piece a period with its place among the non-empty pieces as id; other pieces skipped. */
export function parseBusinessHours(text: string): BusinessHour[] {
  const hours: BusinessHour[] = [];
  text
    .split(',')
    .filter((piece) => piece !== '')
    .forEach((piece, i) => {
      const parts = piece.trim().split('-');
      if (parts.length === 2) hours.push(new BusinessHour(String(i + 1), parts[0]!.trim(), parts[1]!.trim()));
    });
  return hours;
}

export const convertBusinessHoursToString = (hours: readonly BusinessHour[]): string => hours.map((h) => `${h.startTime}-${h.endTime}`).join(',');

export const businessHoursDisplay = (hours: readonly BusinessHour[]): string =>
  hours.length === 0 ? '请设置营业时间' : hours.map((h) => `${h.startTime}-${h.endTime}`).join('\n');

/** The stored "/"-joined address as shown: the first four parts joined, then a non-empty fifth. */
export function parseDisplayAddress(address: string): string {
  if (!address.includes('/')) return address;
  const parts = address.split('/');
  if (parts.length < 4) return address;
  const fifth = parts[4];
  return parts.slice(0, 4).join('') + (fifth !== undefined && fifth !== '' ? fifth : '');
}

const MOBILE = /^1[3-9]\d{9}$/;

export function validatePhone(text: string): string | null {
  if (text === '') return '联系电话不允许为空';
  if (!MOBILE.test(text)) return '请输入正确的联系电话';
  return null;
}

/** Digits grouped 3, 4, 4 with one blank between groups. */
export function formatPhoneNumber(text: string): string {
  const digits = text.replace(/[^\d]/g, '');
  if (digits.length <= 3) return digits;
  if (digits.length <= 7) return `${digits.slice(0, 3)} ${digits.slice(3)}`;
  return `${digits.slice(0, 3)} ${digits.slice(3, 7)} ${digits.slice(7)}`;
}

const digitCount = (text: string) => text.replace(/[^\d]/g, '').length;

/** After a deletion: just before the digit that followed the caret's digits in the old text. */
function cursorForDelete(old: TextEditingValue, text: string, p: number): number {
  if (p >= old.text.length) return text.length;
  const n = [...old.text.slice(0, p)].filter((ch) => ch !== ' ').length;
  let seen = 0;
  for (let i = 0; i < text.length; i += 1) {
    if (/\d/.test(text[i]!)) {
      if (seen === n) return i;
      seen += 1;
    }
  }
  return text.length;
}

/** The telephone row's formatter: at most 11 digits, grouped, the caret kept by the digits before it. */
export class ImprovedPhoneNumberInputFormatter implements TextInputFormatter {
  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    if (newValue.text === '') return { text: '', selection: TextSelection.collapsed(0) };
    const digits = newValue.text.replace(/[^\d]/g, '').slice(0, 11);
    const text = formatPhoneNumber(digits);
    const cursor = digits.length < digitCount(oldValue.text) ? cursorForDelete(oldValue, text, Math.max(0, oldValue.selection.start)) : text.length;
    return { text, selection: TextSelection.collapsed(cursor) };
  }
}

/**
 * The logo's address, or null for the add-image icon: a relative path gets the base URL in front;
 * no base URL (an absolute path too), or a result that is not an http(s) address of 10 characters
 * with a "." in it, gives none.
 */
export function safeNetworkImageUrl(url: string, baseUrl: string): string | null {
  return baseUrl === '' ? null : pictureAddress(url, baseUrl);
}

/** The fields a store detail save may change; the rest come from the stored record. */
export type BranchChange = Partial<Pick<UpdateBranchRequest, 'address' | 'branchName' | 'businessHours' | 'businessStatus' | 'contact' | 'contactMobile' | 'holiday' | 'picUrl'>>;

/** Raised instead of a save built from a record never loaded, which would send its empty fields. */
export const BRANCH_NOT_LOADED = '门店信息未加载，请返回后重新进入';

/** The whole update: each edited field from the change or the record, the id repeated, the four carried ones null. */
export function updateRequestOf(record: BranchInfo, change: BranchChange): UpdateBranchRequest {
  const pick = <K extends keyof BranchChange>(key: K) => (key in change ? (change[key] ?? null) : record[key]);
  return new UpdateBranchRequest({
    address: pick('address'),
    branchId: record.branchId,
    branchName: pick('branchName'),
    businessHours: pick('businessHours'),
    businessStatus: pick('businessStatus'),
    contact: pick('contact'),
    contactMobile: pick('contactMobile'),
    holiday: pick('holiday'),
    memo: null,
    packagingFeeFlag: null,
    picUrl: pick('picUrl'),
    remark: null,
    vyrReturnSecret: null,
  });
}

export interface BranchRecordStore {
  readonly state: BranchInfo;
  updateBranchInfoToSaas(request: UpdateBranchRequest): Promise<void>;
  getBranchInfoFromSaas(): Promise<void>;
  /** The record becomes what a stored update sent, when reading it back failed. */
  keepSent(request: UpdateBranchRequest): void;
}

/**
 * The store detail's saves, one at a time: each is built when its turn comes, from the record the
 * previous save read back, so two close saves never send each other's old values.
 */
export class BranchSaveQueue {
  private tail: Promise<unknown> = Promise.resolve();

  constructor(private readonly store: BranchRecordStore) {}

  /**
   * Resolves true when stored, also when only the read-back failed (the record then takes the sent
   * values, so the next save does not send the old ones back); false, with the error handed to
   * `onError`, when not stored or when no record was ever loaded.
   */
  save(change: BranchChange, onError: (error: unknown) => void): Promise<boolean> {
    const run = this.tail.then(async () => {
      let request: UpdateBranchRequest;
      try {
        const record = this.store.state;
        if (record === BranchInfo.empty || record.branchId === null) throw new BusinessException(BRANCH_NOT_LOADED);
        request = updateRequestOf(record, change);
        await this.store.updateBranchInfoToSaas(request);
      } catch (error) {
        onError(error);
        return false;
      }
      try {
        await this.store.getBranchInfoFromSaas();
      } catch (error) {
        debugPrint(`门店信息保存后重新加载失败: ${errorToText(error)}`);
        this.store.keepSent(request);
      }
      return true;
    });
    this.tail = run;
    return run;
  }
}
