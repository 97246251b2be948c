/*
 * Loads one activity by its id and shows it with a reward card per readable rule. The request goes
 * out once per mount, after a frame, and its outcome lands in `activity` and `loading`, which
 * together pick between the progress bar, the failure text and the page. Editing opens the edit
 * route and leaves this page when that route reports a save; ending the activity goes through a
 * question first.
 */
import { useAtomValue } from 'jotai';
import { useEffect, useRef, useState } from 'react';
import { useBuildContext, useBuildContextExtension } from '../../../hooks/use_build_context.ts';
import { ActivityType, DisableActivityRequestVO, type MarketingActivityModel } from '../../../models/marketing/marketing_activity_model.ts';
import { MarketingActivityModelExt } from '../../../models/marketing/marketing_activity_model_ext.ts';
import { usePageModel } from '../../../hooks/use_page_model.ts';
import { activityEndPageModel, marketingApiServiceProvider } from '../../../providers/marketing_provider.ts';
import { showLoadFailure } from '../components/activity_form_parts.tsx';
import { ActivityDetailPage, askToEnd } from '../components/activity_detail_parts.tsx';
import { ruleOf } from './consumption_gift_detail_logic.ts';
import { ActivityRewardCard } from '../components/reward_editors.tsx';
import '../components/marketing_form.css';

/** One consumption gift read-only, rule by rule; closes with true after a saved edit or a termination. */
export function ConsumptionGiftDetailScreen({ id }: { id: string }) {
  const api = useAtomValue(marketingApiServiceProvider);
  const context = useBuildContext();
  const navigation = useBuildContextExtension();
  const [activity, setActivity] = useState<MarketingActivityModel | null>(null);
  const [loading, setLoading] = useState(true);
  const handled = useRef(false);
  const [, ending] = usePageModel(activityEndPageModel);

  useEffect(() => {
    // An empty id sends nothing and leaves the flag down, so an id arriving later still loads;
    // once raised, a rerun of the effect starts no second request.
    if (handled.current || id === '') return;
    handled.current = true;
    requestAnimationFrame(() => {
      if (!context.mounted) return;
      setLoading(true);
      api.getActivityDetail(id, ActivityType.consumptionGift).then(
        (loaded) => {
          // The page may have gone while the request ran, so state is set only when it is still
          // mounted.
          if (!context.mounted) return;
          setActivity(loaded);
          setLoading(false);
        },
        (error: unknown) => {
          if (!context.mounted) return;
          setLoading(false);
          showLoadFailure(context, error);
        },
      );
    });
  }, [id, api, context]);

  const close = () => navigation.pop({ result: true });
  const terminate = async () => {
    if (activity === null) return;
    await ending.act(
      () => askToEnd(context),
      () => api.disableActivity(new DisableActivityRequestVO(activity.id, ActivityType.consumptionGift)),
    );
  };
  const edit = async () => {
    if (activity === null) return;
    const saved = await navigation.push<boolean>('/marketing/consumption-gift/edit', { extra: { id: activity.id } });
    if (saved === true && context.mounted) await close();
  };

  const ruleCards = (loaded: MarketingActivityModel) =>
    (loaded.ruleList ?? ([] as readonly unknown[])).map((entry, i) => {
      const rule = ruleOf(entry);
      // A skipped entry keeps its number: with the entries record, text, record the cards read
      // 活动规则1 and 活动规则3.
      if (rule === null) return null;
      return <ActivityRewardCard key={i} title={`活动规则${i + 1}`} description={MarketingActivityModelExt.getConsumptionRuleDescription(loaded, rule)} rewards={rule.rewardList ?? []} />;
    });
  // The order matters: `activity` is null while loading too, so the failure text is reached only
  // after loading has ended; undefined means there is a record to show.
  const loadingView = loading ? <div className="activity-form__loading" role="progressbar" aria-label="加载中" /> : activity === null ? <p className="activity-detail__message">加载失败</p> : undefined;
  return <ActivityDetailPage title="消费送详情" activity={activity} loading={loadingView} rewards={ruleCards} onTerminate={() => void terminate()} onEdit={() => void edit()} />;
}
