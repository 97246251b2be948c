import { AdjustmentType } from '../../../enums/adjustment_type.ts';

/** What the adjustment page shows of the member and the store it is booked for. */
export interface MemberBalanceDetail {
  readonly memberId: string;
  readonly memberName: string | null;
  readonly totalBalance: number;
  readonly principalBalance: number;
  readonly giftBalance: number;
  readonly storeId: string | null;
  readonly storeName: string | null;
  /** 0: the member may not hold stored value. */
  readonly isRechargeEnable: number;
}

export interface MemberBalanceState {
  readonly busy: boolean;
  readonly balanceDetail: MemberBalanceDetail | null;
  readonly isLoaded: boolean;
  readonly isLoading: boolean;
  readonly adjustType: AdjustmentType;
  readonly principalAmount: string;
  readonly giftAmount: string;
  readonly remark: string;
  /** Empty: no error. */
  readonly principalAmountError: string;
  readonly giftAmountError: string;
}

export const initialMemberBalanceState: MemberBalanceState = {
  busy: false,
  balanceDetail: null,
  isLoaded: false,
  isLoading: false,
  adjustType: AdjustmentType.increase,
  principalAmount: '',
  giftAmount: '',
  remark: '',
  principalAmountError: '',
  giftAmountError: '',
};

/** The most either amount may be. */
export const MAX_ADJUST_AMOUNT = 999999.99;
