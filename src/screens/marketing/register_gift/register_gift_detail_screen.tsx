import { useAtomValue } from 'jotai';
import { useEffect, useRef } from 'react';
import { useBuildContext, useBuildContextExtension } from '../../../hooks/use_build_context.ts';
import { useNotifierState } from '../../../hooks/use_notifier.ts';
import { useSharedNotifier } from '../../../hooks/use_shared_notifier.ts';
import { MarketingActivityModelExt } from '../../../models/marketing/marketing_activity_model_ext.ts';
import { usePageModel } from '../../../hooks/use_page_model.ts';
import { activityEndPageModel, registerGiftViewModelProvider } from '../../../providers/marketing_provider.ts';
import { showLoadFailure } from '../components/activity_form_parts.tsx';
import { ActivityDetailPage, askToEnd } from '../components/activity_detail_parts.tsx';
import { ActivityRewardCard } from '../components/reward_editors.tsx';
import '../components/marketing_form.css';

/** One register gift read-only; closes with true after a saved edit or a termination. */
export function RegisterGiftDetailScreen({ id }: { id: string }) {
  const vm = useSharedNotifier(useAtomValue(registerGiftViewModelProvider));
  useNotifierState(vm);
  const context = useBuildContext();
  const navigation = useBuildContextExtension();
  const handled = useRef(false);
  const [, ending] = usePageModel(activityEndPageModel);

  // Once per page: a fresh form state, then the activity.
  useEffect(() => {
    if (handled.current || id === '') return;
    handled.current = true;
    requestAnimationFrame(() => {
      if (!context.mounted) return;
      vm.reset();
      vm.loadDetail(id).catch((error: unknown) => showLoadFailure(context, error));
    });
  }, [id, vm, context]);

  const activity = vm.activity;
  const close = () => navigation.pop({ result: true });
  const terminate = async () => {
    if (await askToEnd(context)) await ending.end(() => vm.disableActivity());
  };
  const edit = async () => {
    if (activity === null) return;
    const saved = await navigation.push<boolean>('/marketing/register_gift/edit', { extra: { id: activity.id } });
    if (saved === true && context.mounted) await close();
  };

  return (
    <ActivityDetailPage
      title="注册有礼详情"
      activity={activity}
      rewards={(loaded) => <ActivityRewardCard title="活动奖励" description={MarketingActivityModelExt.getRegisterGiftRewardSummary(loaded)} rewards={loaded.rewardList ?? []} />}
      onTerminate={() => void terminate()}
      onEdit={() => void edit()}
    />
  );
}
