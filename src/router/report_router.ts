/*
 * Declares the routes of the two ranking pages and of the report detail, table and search pages.
 * Every route loads its screen and the reader for its extra through separate dynamic imports, so
 * evaluating the tables requests neither. Readers that live in one module share a loader constant.
 */
import { appRoute } from './app_route.ts';

/**
 * Both ranking routes open this same component; what sets them apart is the args reader each one
 * names.
 */
const salesRankingScreen = async () => (await import('../screens/report/sales_ranking_page.tsx')).SalesRankingPage;
const rankingArgs = async () => await import('../screens/report/sales_ranking_args.ts');

export const salesRankingRoutes = [
  appRoute({ path: '/sales_ranking', name: '/sales_ranking', screen: salesRankingScreen, readExtra: async () => (await rankingArgs()).salesRankingArgs }),
  appRoute({ path: '/category_ranking', name: '/category_ranking', screen: salesRankingScreen, readExtra: async () => (await rankingArgs()).categoryRankingArgs }),
];
/**
 * Several routes call this loader. A repeated dynamic import resolves to the module already
 * loaded, so the args module is evaluated once.
 */
const detailArgs = async () => await import('../screens/report_detail/detail_report_args.ts');
const memberArgs = async () => await import('../screens/report_detail/member_statistics_args.ts');

export const reportRoutes = [
  appRoute({
    path: '/report_detail',
    name: '/report_detail',
    screen: async () => (await import('../screens/report_detail/voucher_report_details_page.tsx')).VoucherReportDetailsPage,
    readExtra: async () => (await detailArgs()).voucherDetailsArgs,
  }),
  appRoute({
    path: '/voucher_report_table',
    name: '/voucher_report_table',
    screen: async () => (await import('../screens/report_detail/voucher_report_table_page.tsx')).VoucherReportTablePage,
    readExtra: async () => (await detailArgs()).voucherTableArgs,
  }),
  appRoute({
    path: '/member_statistics_report',
    name: '/member_statistics_report',
    screen: async () => (await import('../screens/report_detail/member_statistics_report_page.tsx')).MemberStatisticsReportPage,
    readExtra: async () => (await memberArgs()).memberStatisticsReportArgs,
  }),
  appRoute({
    path: '/member_statistics_search',
    name: '/member_statistics_search',
    screen: async () => (await import('../screens/report_detail/member_statistics_search_page.tsx')).MemberStatisticsSearchPage,
    readExtra: async () => (await memberArgs()).memberStatisticsSearchArgs,
  }),
  appRoute({
    path: '/takeout_report_detail',
    name: '/takeout_report_detail',
    screen: async () => (await import('../screens/report_detail/takeout_report_details_page.tsx')).TakeoutReportDetailsPage,
    // Unlike the voucher routes, which hand over an export as it is, this one calls
    // takeoutReportArgs with its own path and uses the result as the reader. Renaming the route
    // therefore means changing the path here too.
    readExtra: async () => (await detailArgs()).takeoutReportArgs('/takeout_report_detail'),
  }),
  appRoute({
    path: '/takeout_report_table',
    name: '/takeout_report_table',
    screen: async () => (await import('../screens/report_detail/takeout_report_table_page.tsx')).TakeoutReportTablePage,
    readExtra: async () => (await detailArgs()).takeoutReportArgs('/takeout_report_table'),
  }),
];
