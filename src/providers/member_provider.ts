import { MemberLevelApiService } from '../api/member_level_api_service.ts';
import { MemberInfoModel, type MemberInfoPath } from '../screens/member/info/member_info_model.ts';
import type { PageModelFactory } from '../utils/page_model.ts';
import { MemberApiService } from '../api/member_api_service.ts';
import { MemberBalanceModel } from '../screens/member/balance/member_balance_model.ts';
import { BalanceRecordModel, type BalanceRecordPath } from '../screens/member/records/balance_record_model.ts';
import { RechargeRecordModel } from '../screens/member/records/recharge_record_model.ts';
import { branchApiService } from './branch_provider.ts';
import { networkProvider } from './network_provider.ts';
import { serviceProvider } from './provider_utils.ts';

export const memberApiServiceProvider = serviceProvider('memberApiService', (get) => new MemberApiService(get(networkProvider)));

export const memberLevelApiServiceProvider = serviceProvider('memberLevelApiService', (get) => new MemberLevelApiService(get(networkProvider)));

/** The member list of one visit: every opening starts from the initial state. */
export const memberInfoPageModel: PageModelFactory<MemberInfoModel, MemberInfoPath> = (read, ports) =>
  new MemberInfoModel(read(memberApiServiceProvider), read(memberLevelApiServiceProvider), ports);

/** One member's balance adjustment page: every opening starts from the initial state and a new intent. */
export const memberBalancePageModel =
  (memberId: string): PageModelFactory<MemberBalanceModel, never> =>
  (read, ports) =>
    new MemberBalanceModel(memberId, read(memberApiServiceProvider), read(branchApiService), ports);

/** One member's recharge records: every opening starts again from today. */
export const rechargeRecordPageModel =
  (memberId: string): PageModelFactory<RechargeRecordModel, never> =>
  (read, ports) =>
    new RechargeRecordModel(memberId, read(memberApiServiceProvider), ports);

/** One member's balance movements: every opening starts again from today and every type. */
export const balanceRecordPageModel =
  (memberId: string): PageModelFactory<BalanceRecordModel, BalanceRecordPath> =>
  (read, ports) =>
    new BalanceRecordModel(memberId, read(memberApiServiceProvider), ports);
