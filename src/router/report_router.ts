import { placeholderRoutes } from './placeholder_route.ts';

export const salesRankingRoutes = placeholderRoutes([
  { path: '/sales_ranking', title: '销售排行', name: '/sales_ranking' },
  { path: '/category_ranking', title: '分类排行', name: '/category_ranking' },
]);

export const reportRoutes = placeholderRoutes([
  { path: '/report_detail', title: '团购核销报表', name: '/report_detail', extra: 'mapOrNone' },
  { path: '/voucher_report_table', title: '团购核销明细', name: '/voucher_report_table', extra: 'mapOrNone' },
  { path: '/member_statistics_report', title: '会员储值报表', name: '/member_statistics_report', extra: 'map' },
  { path: '/member_statistics_search', title: '会员储值搜索', name: '/member_statistics_search', extra: 'map' },
  { path: '/takeout_report_detail', title: '外卖报表', name: '/takeout_report_detail', extra: 'mapOrNone' },
  { path: '/takeout_report_table', title: '外卖明细', name: '/takeout_report_table', extra: 'mapOrNone' },
]);
