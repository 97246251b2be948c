import { appRoute } from './app_route.ts';
import { placeholderRoutes } from './placeholder_route.ts';

const salesRankingScreen = async () => (await import('../screens/report/sales_ranking_page.tsx')).SalesRankingPage;
const rankingArgs = async () => await import('../screens/report/sales_ranking_args.ts');

export const salesRankingRoutes = [
  appRoute({ path: '/sales_ranking', name: '/sales_ranking', screen: salesRankingScreen, readExtra: async () => (await rankingArgs()).salesRankingArgs }),
  appRoute({ path: '/category_ranking', name: '/category_ranking', screen: salesRankingScreen, readExtra: async () => (await rankingArgs()).categoryRankingArgs }),
];
export const reportRoutes = placeholderRoutes([
  { path: '/report_detail', title: '团购核销报表', name: '/report_detail', extra: 'mapOrNone' },
  { path: '/voucher_report_table', title: '团购核销明细', name: '/voucher_report_table', extra: 'mapOrNone' },
  { path: '/member_statistics_report', title: '会员储值报表', name: '/member_statistics_report', extra: 'map' },
  { path: '/member_statistics_search', title: '会员储值搜索', name: '/member_statistics_search', extra: 'map' },
  { path: '/takeout_report_detail', title: '外卖报表', name: '/takeout_report_detail', extra: 'mapOrNone' },
  { path: '/takeout_report_table', title: '外卖明细', name: '/takeout_report_table', extra: 'mapOrNone' },
]);
