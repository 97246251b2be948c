import { act, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { PlatformsClient } from '../../../local-server/stand_in/features/takeout_platforms/platforms_client.ts';
import { AggregationTakeoutPaths } from '../../api/aggregation_takeout_api_service.ts';
import { navigationProvider } from '../../providers/navigation_provider.ts';
import type { NavigationService } from '../../router/navigation_service.ts';
import { forceReply } from '../../test_support/network_harness.ts';
import { openPage as openSignedInPage, signInSuite, toastText, type SignInApp } from '../../test_support/sign_in_harness.tsx';

const suite = signInSuite();

async function openPage(): Promise<{ app: SignInApp; navigation: NavigationService<string> }> {
  const app = await openSignedInPage(suite, '/aggregation_takeout', { device: 'device-aggregation', baseUrl: '' });
  const navigation = app.container.get(navigationProvider) as NavigationService<string>;
  return { app, navigation };
}

/** A platform's card, named by its badge and its name as they show. */
const platformCard = (name: string) => within(screen.getByRole('region', { name: '外卖服务' })).getByRole('button', { name: new RegExp(`^[已未]绑\\s*${name}$`) });
/**
 * Gives undefined when the card has no badge element, so a comparison with an expected text fails
 * instead of throwing.
 */
const badge = (name: string) => platformCard(name).querySelector('.platform-card__badge')?.textContent;
const managementCard = () => screen.getByRole('button', { name: /外卖管理/ });

describe('AggregationTakeoutScreen', () => {
  it('shows each platform’s badge and the orders that need attention, and reloads when a guide closes', async () => {
    // Set before the page opens, because the first load is what has to find it.
    await new PlatformsClient(suite.server().client).setBinding({ platformType: 5, bindStatus: 1, token: 'mt-1' });
    const { app, navigation } = await openPage();
    // Its loads may outlast the settle on a loaded machine: the page shows them when they come.
    await waitFor(() => expect([badge('美团外卖'), badge('淘宝闪购')]).toEqual(['已绑', '未绑']));
    // The demo store has three orders to handle and one exception order.
    await waitFor(() => expect(managementCard().textContent).toContain('4'));

    await act(async () => platformCard('淘宝闪购').click());
    await app.settle();
    expect(navigation.entries.at(-1)?.path).toBe('/platform_guide');
    // Changed while the guide covers the page: only a new load after the pop can turn this badge
    // from 未绑 to 已绑.
    await new PlatformsClient(suite.server().client).setBinding({ platformType: 7, bindStatus: 1, token: 'tb-1' });
    await act(async () => void navigation.pop());
    await app.settle();
    await waitFor(() => expect(badge('淘宝闪购')).toBe('已绑'));
  });

  it('shows no count badge at 0, and a refused status query as its message alone, keeping the badges', async () => {
    // Both counts are forced to 0, so the sum on the card is 0 too.
    await forceReply(suite.server(), { path: '/api/v1/pt/takeout/pending/count', code: 0, message: 'ok', data: { pendingCount: 0, exceptionCount: 0 }, times: 10 });
    await forceReply(suite.server(), { path: `/api/v1${AggregationTakeoutPaths.bindResultAll}`, code: 500, message: '绑定状态查询失败', times: 1 });
    await openPage();
    await waitFor(() => expect(toastText()).toBe('绑定状态查询失败'));
    // No load has succeeded here, so the badges kept are those of the initial state, both unbound.
    expect([badge('美团外卖'), badge('淘宝闪购')]).toEqual(['未绑', '未绑']);
    expect(managementCard().querySelector('.count-badge')).toBeNull();
  });
});
