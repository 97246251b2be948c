import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestStandIn, type TestStandIn } from '../../../local-server/test_support/servers.ts';
import { DEFAULT_DEMO_PHONE } from '../../../local-server/shared/demo_merchant_settings.ts';
import { AuthClient } from '../../../local-server/stand_in/features/auth/auth_client.ts';
import { DEMO_MERCHANT } from '../../../local-server/stand_in/seed/demo_merchant.ts';
import { AuthLoginData } from '../../models/login/auth_login_data.ts';
import { aggregationTakeoutBadgeProvider } from '../../providers/takeout_badge_provider.ts';
import { takeoutManagementViewModelProvider } from '../../providers/takeout_order_provider.ts';
import { forceReply, openNetworkHarness, resetStandIn } from '../../test_support/network_harness.ts';

let server: TestStandIn;
beforeAll(async () => {
  server = await startTestStandIn();
});
afterAll(() => server.close());

async function open({ guest = false } = {}) {
  const harness = await openNetworkHarness({ port: server.port, signedIn: false });
  if (!guest) {
    const { token } = await new AuthClient(server.client).signInElsewhere(DEFAULT_DEMO_PHONE, 'device-takeout');
    harness.session.setLoginData(new AuthLoginData({ shopAdminId: DEMO_MERCHANT.shopAdminId, merchantName: '芬瓦餐饮', branchId: DEMO_MERCHANT.branchId, branchName: '人民路店', userId: 7, userCode: 'U007', userName: '王小明', mobile: '13800138000', token, expiresAt: null, baseUrl: null }));
  }
  const lines: string[] = [];
  harness.platform.console.log = (line: string) => void lines.push(line);
  return { ...harness, lines, vm: harness.container.get(takeoutManagementViewModelProvider) };
}

describe('refreshing the takeout badge', () => {
  it('sets the counts and the badge from the store counts', async () => {
    const { vm, container } = await open();
    await vm.refreshBadgeCounts();
    expect(vm.state).toEqual({ pendingCount: 3, exceptionCount: 1 });
    expect(container.get(aggregationTakeoutBadgeProvider)).toBe(4);
  });

  it('gives a guest zeros, not a refusal that would send it to sign in', async () => {
    const { vm, container, lines } = await open({ guest: true });
    container.set(aggregationTakeoutBadgeProvider, 9);
    await vm.refreshBadgeCounts();
    expect(vm.state).toEqual({ pendingCount: 0, exceptionCount: 0 });
    expect(container.get(aggregationTakeoutBadgeProvider)).toBe(0);
    expect(lines.some((l) => l.includes('刷新角标失败'))).toBe(false);
  });

  it.each([
    ['a refused request', { code: 500, message: '服务繁忙' }],
    ['a null data', { code: 0, message: 'ok', data: null }],
    ['a malformed count', { code: 0, message: 'ok', data: { pendingCount: '3' } }],
  ])('keeps the badge on %s and never fails outward', async (_name, rule) => {
    const { vm, container, lines } = await open();
    container.set(aggregationTakeoutBadgeProvider, 9);
    await forceReply(server, { path: '/api/v1/pt/takeout/pending/count', times: 1, ...rule });
    await expect(vm.refreshBadgeCounts()).resolves.toBeUndefined();
    expect(container.get(aggregationTakeoutBadgeProvider)).toBe(9);
    if (rule.code !== 0 || ('data' in rule && rule.data)) expect(lines.some((l) => l.startsWith('[TakeoutManagementViewModel] 刷新角标失败：'))).toBe(true);
    await resetStandIn(server);
  });
});
