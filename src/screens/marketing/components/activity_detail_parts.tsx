/*
 * Building blocks for an activity's detail page, and the page that assembles them. The activity's
 * status decides which actions appear: ending from the title bar while it is in progress, ending
 * or editing from the bottom bar before it starts. The two conditions test different statuses, so
 * the two places do not offer actions together. The page sends nothing itself: taps go to the
 * callbacks it is given, and the confirmation question is a separate helper that resolves to a
 * boolean. The store row is filled from the app's store provider, not from the activity.
 */
import { useAtomValue } from 'jotai';
import { useEffect, useState, type ReactNode } from 'react';
import { TitleView } from '../../../components/common/title_view.tsx';
import { picture } from '../../../res/pictures/picture.ts';
import { ButtonType, CommonButton } from '../../../components/common/common_button.tsx';
import { BottomBar } from '../../../components/common/bottom_bar.tsx';
import { CommonDialog } from '../../../components/common/common_dialog.tsx';
import { MarketingActivityStatusEnum } from '../../../enums/marketing_activity_enum.ts';
import type { MarketingActivityModel } from '../../../models/marketing/marketing_activity_model.ts';
import { branchInfoFutureProvider } from '../../../providers/coupon_detail_provider.ts';
import type { BuildContext } from '../../../router/build_context.ts';
import { SectionTitle } from '../coupon_create/sections/coupon_form_components.tsx';
import { CouponApplicableStoresSection, CouponDivider, CouponInfoRow } from '../coupon_detail/coupon_detail_sections.tsx';
import { detailPeriodText } from '../common/activity_form_rules.ts';
import '../coupon_detail/coupon_detail_sections.css';

/**
 * Shown both when the read fails and when the store record has no name.
 */
const STORE_FAILED = '获取门店信息失败';

/** The signed-in store's name for a detail's stores row: "加载中..." until it is read. */
export function useStoreText(): string {
  // The atom holds a function that starts the read, not the store itself. The effect depends on
  // that function, so a new one triggers another read.
  const readStore = useAtomValue(branchInfoFutureProvider);
  const [text, setText] = useState('加载中...');
  useEffect(() => {
    // Each effect run has its own flag. After unmount, or once a newer reader has replaced this
    // one, a late answer finds it false and is dropped, so an old read cannot overwrite a newer
    // name. The text is not reset between reads: the previous one stays until the new read
    // settles.
    let live = true;
    readStore().then(
      (info) => live && setText(info.branchName ?? STORE_FAILED),
      () => live && setText(STORE_FAILED),
    );
    return () => {
      live = false;
    };
  }, [readStore]);
  return text;
}

export function RegisterGiftBasicInfoSection({ activity }: { activity: MarketingActivityModel }) {
  return (
    <section className="coupon-detail-card" aria-label="基础信息">
      <SectionTitle title="基础信息" />
      <CouponInfoRow label="活动名称" value={activity.activityName} />
      <CouponDivider />
      <CouponInfoRow label="活动时间" value={detailPeriodText(activity.startTime, activity.endTime)} />
    </section>
  );
}

/** The current store of the app, not the one stored in the activity. */
export const RegisterGiftApplicableStoresSection = CouponApplicableStoresSection;

export function RegisterGiftDescriptionSection({ activity }: { activity: MarketingActivityModel }) {
  // A missing remark and an empty one both end up as "无"; a remark of blanks only is shown as it
  // is.
  const remark = activity.remark ?? '';
  return (
    <section className="coupon-detail-card" aria-label="活动说明">
      <SectionTitle title="活动说明" />
      <p className="activity-detail__remark">{remark === '' ? '无' : remark}</p>
    </section>
  );
}

/**
 * A null activity matches no status, so neither place offers an action until the activity has
 * loaded.
 */
const isStatus = (activity: MarketingActivityModel | null, status: MarketingActivityStatusEnum): boolean => activity !== null && MarketingActivityStatusEnum.parse(activity.activityStatus) === status;
/** "终止" at the top right: only while in progress. */
export const terminableAtTop = (activity: MarketingActivityModel | null): boolean => isStatus(activity, MarketingActivityStatusEnum.inProgress);
/** "终止" and "编辑" at the bottom: only before it starts. */
export const editable = (activity: MarketingActivityModel | null): boolean => isStatus(activity, MarketingActivityStatusEnum.notStarted);

/** The bottom bar: "终止" and "编辑" before the start, else only the safe-area space. */
export function DetailActions({ shown, onTerminate, onEdit }: { shown: boolean; onTerminate: () => void; onEdit: () => void }) {
  // The footer element is still rendered without buttons, under a class of its own, so the page
  // keeps its bottom element in each status.
  if (!shown) return <footer className="activity-detail__bottom activity-detail__bottom--empty" />;
  return (
    <BottomBar className="activity-detail__bottom">
      <CommonButton text="终止" type={ButtonType.outlined} width={220} height={80} fontSize={32} radius={40} onPressed={onTerminate} />
      <span className="activity-detail__edit">
        <CommonButton text="编辑" type={ButtonType.filled} width={Number.POSITIVE_INFINITY} height={80} fontSize={32} radius={40} onPressed={onEdit} />
      </span>
    </BottomBar>
  );
}

/**
 * A detail page: the title with "终止" while in progress, the basic section, the page's reward
 * cards, the store and the description, and "终止"/"编辑" before the start.
 */
export function ActivityDetailPage({ title, activity, loading, rewards, onTerminate, onEdit }: { title: string; activity: MarketingActivityModel | null; loading?: ReactNode; rewards: (activity: MarketingActivityModel) => ReactNode; onTerminate: () => void; onEdit: () => void }) {
  // Called before anything depends on the activity: hooks must run in the same order on each
  // render, and this way the store read starts while the activity may still be loading.
  const storeText = useStoreText();
  // A given loading node takes the place of the cards. The test is for null or undefined only, so
  // a caller with nothing to show must pass one of those; false would count as a node and leave
  // the content blank. With no loading node and no activity the content is empty too. The title
  // action and the bottom bar share one terminate callback.
  return (
    <div className="activity-detail">
      <TitleView
        title={title}
        leftImage={picture('assets/image/ic_back.png')}
        background="var(--fw-color-white)"
        rightShow={terminableAtTop(activity)}
        rightContent={<span className="activity-detail__top-action">终止</span>}
        onRightTap={onTerminate}
      />
      <div className="activity-detail__content" tabIndex={0}>
        {loading ?? (activity === null ? null : (
          <div className="activity-detail__cards">
            <RegisterGiftBasicInfoSection activity={activity} />
            {rewards(activity)}
            <RegisterGiftApplicableStoresSection storeText={storeText} />
            <RegisterGiftDescriptionSection activity={activity} />
          </div>
        ))}
      </div>
      <DetailActions shown={editable(activity)} onTerminate={onTerminate} onEdit={onEdit} />
    </div>
  );
}

/** Asks "确定终止此活动？"; true for "确定". */
export async function askToEnd(context: BuildContext): Promise<boolean> {
  // Only the confirm callback sets this, so closing the dialog another way resolves to false. It
  // is read after the dialog's promise settles, which relies on the callback having run by then.
  let confirmed = false;
  await CommonDialog.show(context, '确定终止此活动？', { confirmText: '确定', onConfirm: () => (confirmed = true) });
  return confirmed;
}
