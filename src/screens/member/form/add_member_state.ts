import type { PageState } from '../../../utils/page_model.ts';

/** The form's own codes: gender 0 female, 1 male; status 1 normal, 0 disabled. */
export interface AddMemberFields {
  readonly memberId: string | null;
  readonly name: string;
  readonly phone: string;
  readonly cardNo: string;
  readonly levelId: string;
  readonly levelName: string;
  /** Null: neither option chosen. */
  readonly gender: number | null;
  readonly birthday: string;
  /** Empty: permanent. */
  readonly validEndDate: string;
  readonly branchId: string;
  readonly branchName: string;
  /** Null: a loaded status that is neither option, no option chosen. */
  readonly status: number | null;
  readonly remark: string;
  /** A loaded wire gender or status that is neither option: sent back as loaded until the user picks. */
  readonly keptGender: number | null;
  readonly keptStatus: number | null;
}

export interface AddMemberState extends AddMemberFields, PageState {
  /** The state right after an edit load: what the change test compares with. */
  readonly originalState: AddMemberFields | null;
  /** The row errors of the phone and the card number; empty when none. */
  readonly phoneError: string;
  readonly cardNoError: string;
}

export const defaultAddMemberState: AddMemberState = {
  busy: false,
  memberId: null,
  name: '',
  phone: '',
  cardNo: '',
  levelId: '',
  levelName: '',
  gender: null,
  birthday: '',
  validEndDate: '',
  branchId: '',
  branchName: '',
  status: 1,
  remark: '',
  keptGender: null,
  keptStatus: null,
  originalState: null,
  phoneError: '',
  cardNoError: '',
};
