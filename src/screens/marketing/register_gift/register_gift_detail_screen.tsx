/*
 * Shows one register gift and offers to edit or terminate it. It borrows the form's page model for
 * loading, so the same openForEdit call fills both the form and this page, and a second model runs
 * the termination around a confirmation question. An edit opens on its own route and reports
 * success by closing with true.
 */
import { useEffect, useRef } from 'react';
import { useBuildContext, useBuildContextExtension } from '../../../hooks/use_build_context.ts';
import { usePageModel } from '../../../hooks/use_page_model.ts';
import { MarketingActivityModelExt } from '../../../models/marketing/marketing_activity_model_ext.ts';
import { activityEndPageModel, registerGiftPageModel } from '../../../providers/marketing_provider.ts';
import { ActivityDetailPage, askToEnd } from '../components/activity_detail_parts.tsx';
import { ActivityRewardCard } from '../components/reward_editors.tsx';
import { useLeaveQuestion } from '../components/use_activity_form.ts';
import '../components/marketing_form.css';

/** One register gift read-only, its own page model; closes with true after a saved edit or a termination. */
export function RegisterGiftDetailScreen({ id }: { id: string }) {
  const [, vm] = usePageModel(registerGiftPageModel(useLeaveQuestion()));
  const [, ending] = usePageModel(activityEndPageModel);
  const context = useBuildContext();
  const navigation = useBuildContextExtension();
  const handled = useRef(false);

  // Once per page: a fresh form state, then the activity.
  useEffect(() => {
    // The ref is set before the frame is requested, so another run of the effect cannot queue a
    // second load. An empty id loads nothing and leaves the ref unset.
    if (handled.current || id === '') return;
    handled.current = true;
    requestAnimationFrame(() => {
      // The page may close between the effect and the next frame; loading would then work for a
      // page that is gone.
      if (!context.mounted) return;
      void vm.openForEdit(id);
    });
  }, [id, vm, context]);

  // Null until the load has delivered, which is why edit checks it before using its id.
  const activity = vm.activity;
  const close = () => navigation.pop({ result: true });
  // The question and the disabling call go in as two separate functions, so the request is not
  // started here directly.
  const terminate = () => ending.act(() => askToEnd(context), () => vm.disableActivity());
  const edit = async () => {
    if (activity === null) return;
    const saved = await navigation.push<boolean>('/marketing/register_gift/edit', { extra: { id: activity.id } });
    // Passing true on tells the page beneath that the activity changed. An edit left without
    // saving keeps this page open.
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
