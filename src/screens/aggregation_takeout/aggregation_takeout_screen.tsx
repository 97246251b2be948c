/*
 * Shows the platforms' binding badges with the takeout count and reloads both whenever a
 * platform's guide closes. The binding state comes from one notifier and the count from a separate
 * badge provider, which `loadData` has the takeout view model refresh. `loadData` runs first in
 * the frame after mounting, then after each guide, and reports a failure as a toast only while the
 * page is still mounted.
 */
import { useAtomValue } from 'jotai';
import { useCallback, useEffect } from 'react';
import { TitleView } from '../../components/common/title_view.tsx';
import { Toast } from '../../components/toast/toast.ts';
import { failureText } from '../../exceptions/failure_text.ts';
import { useBuildContextExtension } from '../../hooks/use_build_context.ts';
import { useIdlePreload } from '../../hooks/use_idle_preload.ts';
import { useNotifier } from '../../hooks/use_notifier.ts';
import { aggregationTakeoutViewModelProvider } from '../../providers/aggregation_takeout_provider.ts';
import { routeProvider } from '../../providers/route_provider.ts';
import { aggregationTakeoutBadgeProvider } from '../../providers/takeout_badge_provider.ts';
import { takeoutManagementViewModelProvider } from '../../providers/takeout_order_provider.ts';
import type { PlatformBindingState } from './aggregation_takeout_state.ts';
import { PlatformSectionCard, TakeoutManagementCard } from './platform_cards.tsx';
import { platformGuideExtra } from './platform_guide_args.ts';
import './aggregation_takeout.css';

/** The card's page: its code loads once this page is drawn, or as the card is pressed. */
const ENTRY_PATHS = ['/takeout_management'] as const;

/** "聚合外卖": the platforms' binding badges and the way into takeout management. */
export function AggregationTakeoutScreen() {
  const [state, vm] = useNotifier(aggregationTakeoutViewModelProvider);
  const badge = useAtomValue(aggregationTakeoutBadgeProvider);
  const takeout = useAtomValue(takeoutManagementViewModelProvider);
  const ref = useBuildContextExtension();
  const routes = useAtomValue(routeProvider);
  useIdlePreload(ENTRY_PATHS, routes.preload);

  // Its identity changes only with its dependencies; the effect below depends on it, so a function
  // made anew at each render would reload at each render.
  const loadData = useCallback(async (): Promise<void> => {
    // `allSettled` lets each request finish whatever the other does. Only the first result is
    // taken out, so a failed count refresh stays silent while a failed status is reported.
    const [status] = await Promise.allSettled([vm.loadBindingStatus(), takeout.refreshBadgeCounts()]);
    const text = status.status === 'rejected' ? failureText(status.reason, { prefix: '加载失败：' }) : null;
    if (text !== null && ref.mounted) Toast.showText(text);
  }, [vm, takeout, ref]);

  useEffect(() => {
    // The first load waits for the next frame; leaving before that frame cancels it, so no request
    // is sent.
    const frame = requestAnimationFrame(() => void loadData());
    return () => cancelAnimationFrame(frame);
  }, [loadData]);

  // `push` settles when the guide closes, so the reload picks up a binding made or removed there.
  // The mounted check skips it when this page has gone meanwhile.
  const openGuide = async (binding: PlatformBindingState): Promise<void> => {
    await ref.push('/platform_guide', { extra: platformGuideExtra(binding.platform) });
    if (ref.mounted) await loadData();
  };

  return (
    <div
      className="aggregation-takeout"
      onClick={(event) => {
        // A tap on the page itself takes the focus away.
        if (event.target === event.currentTarget) (document.activeElement as HTMLElement | null)?.blur();
      }}
    >
      <TitleView title="聚合外卖" />
      <div className="aggregation-takeout__content">
        <PlatformSectionCard platforms={state.platforms} onTap={(binding) => void openGuide(binding)} />
        <TakeoutManagementCard count={badge} onPress={() => void routes.preload(ENTRY_PATHS[0])} onTap={() => void ref.push(ENTRY_PATHS[0])} />
      </div>
    </div>
  );
}
