/*
 * Fetches the four blocks of the home screen with GET requests. Each method pairs a module-level
 * endpoint with the injected network service and returns its promise as is; the ranking and the
 * recent orders also send a query with fixed arguments, so callers choose nothing. No state is
 * kept here between calls, and the reads need no particular order.
 */
import {
  GetRecentOrdersRequest,
  GetSalesRankingRequest,
  RecentOrdersResponse,
  SalesRankingResponse,
  TodayRevenueResponse,
  TodoAlertListResponse,
  type RecentOrdersData,
  type SalesRankingData,
  type TodayRevenueData,
  type TodoAlertData,
} from '../models/home/home_records.ts';
import { Endpoints } from '../network/endpoint.ts';
import type { NetworkService } from '../network/network_service.ts';

export const HomePaths = {
  revenue: '/home/revenue',
  salesRanking: '/home/sales-ranking',
  recentOrders: '/home/recent-orders',
  alerts: '/home/alerts',
} as const;

/**
 * With 'empty', a success without data yields empty values instead of null, which is why no return
 * type here allows null.
 */
const revenue = Endpoints.get(HomePaths.revenue, TodayRevenueResponse, 'empty');
const salesRanking = Endpoints.get(HomePaths.salesRanking, SalesRankingResponse, 'empty');
const recentOrders = Endpoints.get(HomePaths.recentOrders, RecentOrdersResponse, 'empty');
const alerts = Endpoints.get(HomePaths.alerts, TodoAlertListResponse, 'empty');

/** The workbench's four reads: today's figures, the best sellers, the latest orders, the alerts. */
export class HomeApiService {
  constructor(private readonly network: NetworkService) {}

  getTodayRevenue(): Promise<TodayRevenueData> {
    return this.network.call(revenue);
  }

  getSalesRanking(): Promise<SalesRankingData> {
    // Null fields are dropped from the query, so this sends just `topN=3`.
    const request = new GetSalesRankingRequest({ topN: 3, startTime: null, endTime: null, sortBy: null });
    return this.network.call(salesRanking, { query: request.toJson() });
  }

  getRecentOrders(): Promise<RecentOrdersData> {
    const request = new GetRecentOrdersRequest({ limit: 5, offset: 0, orderTypes: null, status: null });
    return this.network.call(recentOrders, { query: request.toJson() });
  }

  getTodoAlerts(): Promise<TodoAlertData[]> {
    return this.network.call(alerts);
  }
}
