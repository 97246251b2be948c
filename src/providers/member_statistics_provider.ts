import { atomFamily } from 'jotai-family';
import { MemberStatisticsApiService } from '../api/member_statistics_api_service.ts';
import { MemberStatisticsReportViewModel } from '../screens/report_detail/member_statistics_report_view_model.ts';
import { MemberStatisticsSearchViewModel } from '../screens/report_detail/member_statistics_search_view_model.ts';
import { networkProvider } from './network_provider.ts';
import { notifierProvider } from './notifier_provider.ts';
import { serviceProvider } from './provider_utils.ts';

export const memberStatisticsApiServiceProvider = serviceProvider('memberStatisticsApiService', (get) => new MemberStatisticsApiService(get(networkProvider)));

/** The balance-flow report, kept for the app's life: a page opened again first shows the last state. */
export const memberStatisticsReportViewModelProvider = notifierProvider((get) => new MemberStatisticsReportViewModel(get(memberStatisticsApiServiceProvider)));

/**
 * The search's view model per list of flow types, kept when its page goes. Keyed by the types'
 * codes in order: the list arrives as JSON, a new list on every push, so a key by identity would
 * never meet its view model again.
 */
export const memberStatisticsSearchViewModelProvider = atomFamily((_flowTypeCodes: string) => notifierProvider((get) => new MemberStatisticsSearchViewModel(get(memberStatisticsApiServiceProvider))));

/** The family's key of a list of flow types. */
export const flowTypesKey = (flowTypes: readonly { readonly code: number }[]): string => flowTypes.map((t) => t.code).join(',');
