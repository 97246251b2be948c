import { appRoute } from './app_route.ts';
import { placeholderRoutes } from './placeholder_route.ts';

const salesRankingScreen = async () => (await import('../screens/report/sales_ranking_page.tsx')).SalesRankingPage;
const rankingArgs = async () => await import('../screens/report/sales_ranking_args.ts');

export const salesRankingRoutes = [
  appRoute({ path: '/sales_ranking', name: '/sales_ranking', screen: salesRankingScreen, readExtra: async () => (await rankingArgs()).salesRankingArgs }),
  appRoute({ path: '/category_ranking', name: '/category_ranking', screen: salesRankingScreen, readExtra: async () => (await rankingArgs()).categoryRankingArgs }),
];
const detailArgs = async () => await import('../screens/report_detail/detail_report_args.ts');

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
  ...placeholderRoutes([
    { path: '/member_statistics_report', title: '会员储值报表', name: '/member_statistics_report', extra: 'map' },
    { path: '/member_statistics_search', title: '会员储值搜索', name: '/member_statistics_search', extra: 'map' },
  ]),
  appRoute({
    path: '/takeout_report_detail',
    name: '/takeout_report_detail',
    screen: async () => (await import('../screens/report_detail/takeout_report_details_page.tsx')).TakeoutReportDetailsPage,
    readExtra: async () => (await detailArgs()).takeoutReportArgs('/takeout_report_detail'),
  }),
  appRoute({
    path: '/takeout_report_table',
    name: '/takeout_report_table',
    screen: async () => (await import('../screens/report_detail/takeout_report_table_page.tsx')).TakeoutReportTablePage,
    readExtra: async () => (await detailArgs()).takeoutReportArgs('/takeout_report_table'),
  }),
];
