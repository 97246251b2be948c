import { useAtomValue } from 'jotai';
import { useEffect, useRef } from 'react';
import { TitleView } from '../../../components/common/title_view.tsx';
import { useBuildContext, useBuildContextExtension } from '../../../hooks/use_build_context.ts';
import { useNotifierState } from '../../../hooks/use_notifier.ts';
import { useSharedNotifier } from '../../../hooks/use_shared_notifier.ts';
import { MarketingActivityModelExt } from '../../../models/marketing/marketing_activity_model_ext.ts';
import { registerGiftViewModelProvider } from '../../../providers/marketing_provider.ts';
import { picture } from '../../../res/pictures/picture.ts';
import { showLoadFailure } from '../components/activity_form_parts.tsx';
import {
  DetailActions,
  editable,
  RegisterGiftApplicableStoresSection,
  RegisterGiftBasicInfoSection,
  RegisterGiftDescriptionSection,
  terminableAtTop,
  terminateActivity,
  useStoreText,
} from '../components/activity_detail_parts.tsx';
import { ActivityRewardCard } from '../components/reward_editors.tsx';
import '../components/marketing_form.css';

/** One register gift read-only; closes with true after a saved edit or a termination. */
export function RegisterGiftDetailScreen({ id }: { id: string }) {
  const vm = useSharedNotifier(useAtomValue(registerGiftViewModelProvider));
  useNotifierState(vm);
  const context = useBuildContext();
  const navigation = useBuildContextExtension();
  const storeText = useStoreText();
  const handled = useRef(false);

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
  const terminate = () => void terminateActivity(context, () => vm.disableActivity(), close);
  const edit = async () => {
    if (activity === null) return;
    const saved = await navigation.push<boolean>('/marketing/register_gift/edit', { extra: { id: activity.id } });
    if (saved === true && context.mounted) await close();
  };

  return (
    <div className="activity-detail">
      <TitleView
        title="注册有礼详情"
        leftImage={picture('assets/image/ic_back.png')}
        background="var(--fw-color-white)"
        rightShow={terminableAtTop(activity)}
        rightContent={<span className="activity-detail__top-action">终止</span>}
        onRightTap={terminate}
      />
      <div className="activity-detail__content">
        {activity === null ? null : (
          <div className="activity-detail__cards">
            <RegisterGiftBasicInfoSection activity={activity} />
            <ActivityRewardCard title="活动奖励" description={MarketingActivityModelExt.getRegisterGiftRewardSummary(activity)} rewards={activity.rewardList ?? []} />
            <RegisterGiftApplicableStoresSection storeText={storeText} />
            <RegisterGiftDescriptionSection activity={activity} />
          </div>
        )}
      </div>
      <DetailActions shown={editable(activity)} onTerminate={terminate} onEdit={() => void edit()} />
    </div>
  );
}
