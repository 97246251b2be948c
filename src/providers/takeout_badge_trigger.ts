import type { Container } from '../cron/cron_service.ts';

/**
 * Refreshes the takeout badge counts. The takeout view model loads with the first refresh, so it
 * stays out of the start-up bundle; a failure reaches the caller as a failed refresh would.
 */
export async function refreshTakeoutBadgeCounts(container: Container): Promise<void> {
  const { takeoutManagementViewModelProvider } = await import('./takeout_order_provider.ts');
  await container.get(takeoutManagementViewModelProvider).refreshBadgeCounts();
}
