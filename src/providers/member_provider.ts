import { atom } from 'jotai';
import { atomFamily } from 'jotai-family';
import { MemberLevelApiService } from '../api/member_level_api_service.ts';
import { MemberStatisticsApiService } from '../api/member_statistics_api_service.ts';
import { ConsumptionRecordViewModel } from '../screens/member/consumption/consumption_record_view_model.ts';
import { MemberInfoModel, type MemberInfoPath } from '../screens/member/info/member_info_model.ts';
import { MemberDetailViewModel, type MemberDetailPath } from '../screens/member/detail/member_detail_view_model.ts';
import { AddMemberViewModel } from '../screens/member/form/add_member_view_model.ts';
import { MemberSearchViewModel } from '../screens/member/search/member_search_view_model.ts';
import { MemberSettingsApiService } from '../api/member_settings_api_service.ts';
import { AgreementEditPageModel, AgreementEditViewModel, type AgreementEditParams } from '../screens/member/agreement/agreement_edit_view_model.ts';
import { AddMemberLevelViewModel } from '../screens/member/level/add_member_level_view_model.ts';
import { MemberLevelListViewModel } from '../screens/member/level/member_level_list_view_model.ts';
import { MemberSettingsViewModel, type MemberSettingsPath } from '../screens/member/settings/member_settings_view_model.ts';
import { AddMemberLevelPageModel, MemberLevelPageModel, type MemberLevelPath } from '../screens/member/level/member_level_pages_model.ts';
import type { PageModelFactory } from '../utils/page_model.ts';
import { MemberApiService } from '../api/member_api_service.ts';
import { MemberBalanceModel } from '../screens/member/balance/member_balance_model.ts';
import { BalanceRecordModel, type BalanceRecordPath } from '../screens/member/records/balance_record_model.ts';
import { RechargeRecordModel } from '../screens/member/records/recharge_record_model.ts';
import { MemberCouponViewModel } from '../screens/member/coupon/member_coupon_view_model.ts';
import { branchApiService, branchViewModel } from './branch_provider.ts';
import { networkProvider } from './network_provider.ts';
import { platformProvider } from './platform_provider.ts';
import { notifierProvider } from './notifier_provider.ts';
import { serviceProvider } from './provider_utils.ts';
import { RequestIntents } from '../utils/request_intents.ts';

export const memberApiServiceProvider = serviceProvider('memberApiService', (get) => new MemberApiService(get(networkProvider)));

export const memberLevelApiServiceProvider = serviceProvider('memberLevelApiService', (get) => new MemberLevelApiService(get(networkProvider)));

/** A second level service, built the same way, for the level form. */
export const vipLevelApiServiceProvider = serviceProvider('vipLevelApiService', (get) => new MemberLevelApiService(get(networkProvider)));

export const memberSettingsApiServiceProvider = serviceProvider('memberSettingsApiService', (get) => new MemberSettingsApiService(get(networkProvider)));

/** The member list of one visit: every opening starts from the initial state. */
export const memberInfoPageModel: PageModelFactory<MemberInfoModel, MemberInfoPath> = (read, ports) =>
  new MemberInfoModel(read(memberApiServiceProvider), read(memberLevelApiServiceProvider), ports);

/** One member's detail, for the id its page was opened with. */
export const memberDetailPageModel =
  (memberId: string): PageModelFactory<MemberDetailViewModel, MemberDetailPath> =>
  (read, ports) =>
    new MemberDetailViewModel(memberId, read(memberApiServiceProvider), read(platformProvider).clipboard, ports);

/** The member form of one visit, adding or editing. */
export const addMemberPageModel: PageModelFactory<AddMemberViewModel, never> = (read, ports) => new AddMemberViewModel(read(memberApiServiceProvider), read(branchViewModel), ports);

/** The member search of one visit. */
export const memberSearchPageModel: PageModelFactory<MemberSearchViewModel, '/member_detail'> = (read, ports) => new MemberSearchViewModel(read(memberApiServiceProvider), ports);

/** One member's consumption records, over a statistics service of its own on the shared client. */
export const consumptionRecordPageModel =
  (memberId: string): PageModelFactory<ConsumptionRecordViewModel, never> =>
  (read, ports) =>
    new ConsumptionRecordViewModel(memberId, new MemberStatisticsApiService(read(networkProvider)), ports);
/** The level list lives as long as the app: a later visit first shows the levels of the last one until its own load ends. */
export const memberLevelListProvider = notifierProvider((get) => new MemberLevelListViewModel(get(memberLevelApiServiceProvider)));

export const memberLevelPageModel: PageModelFactory<MemberLevelPageModel, MemberLevelPath> = (read, ports) => new MemberLevelPageModel(read(memberLevelListProvider), ports);
/** The level form of one opening, over a form view model of its own (disposed with the page). */
export const addMemberLevelPageModel: PageModelFactory<AddMemberLevelPageModel> = (read, ports) => new AddMemberLevelPageModel(new AddMemberLevelViewModel(read(vipLevelApiServiceProvider)), ports);

/** The settings page of one visit: every opening reads the settings afresh. */
export const memberSettingsPageModel: PageModelFactory<MemberSettingsViewModel, MemberSettingsPath> = (read, ports) => new MemberSettingsViewModel(read(memberSettingsApiServiceProvider), ports);

/** The editor of one agreement, keyed by its type and stored text (by value); its screen removes the entry when it goes. */
export const agreementEditViewModelProvider = atomFamily(
  (params: AgreementEditParams) => atom((get) => new AgreementEditViewModel(get(memberSettingsApiServiceProvider), params)),
  (a, b) => a.equals(b),
);

export const agreementEditPageModel =
  (vm: AgreementEditViewModel): PageModelFactory<AgreementEditPageModel> =>
  (_read, ports) =>
    new AgreementEditPageModel(vm, ports);

/** The open balance adjustment of each member with its request id, for the container's life: a save after leaving and coming back keeps the id. */
export const balanceAdjustIntentsProvider = atom(() => new RequestIntents());

/** The open coupon grant of each member with its request id, for the container's life; apart from the adjustments, so neither overwrites the other's. */
export const couponGrantIntentsProvider = atom(() => new RequestIntents());

/** One member's balance adjustment page: every opening starts from the initial state, the open intent kept. */
export const memberBalancePageModel =
  (memberId: string): PageModelFactory<MemberBalanceModel, never> =>
  (read, ports) =>
    new MemberBalanceModel(memberId, read(memberApiServiceProvider), read(branchApiService), ports, read(balanceAdjustIntentsProvider));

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

/** One member's wallet per member id, while its page shows it: the page releases the entry when it goes. */
export const memberCouponViewModelProvider = atomFamily((memberId: string) => atom((get) => new MemberCouponViewModel(memberId, get(memberApiServiceProvider))));
