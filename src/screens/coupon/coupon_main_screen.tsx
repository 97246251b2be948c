/*
 * Draws the group-buy page from the model's state and passes taps back to it. The screen supplies
 * the model's dialogs as a view object, obtains state and model from usePageModel, and loads after
 * mounting and on each pull to refresh. Rendering derives the service card from the state and the
 * current time, and the platform rows from the model's bindings. Apart from that it keeps no state
 * of its own; failures, sign-in and repeated taps are left to the model.
 */
import { PullToRefresh } from 'antd-mobile';
import { useEffect, useMemo, useRef } from 'react';
import { ConfirmDialogExtension } from '../../components/common/confirm_dialog.tsx';
import { showProgressDialog } from '../../components/dialog/progress_dialog.tsx';
import { GradientCoupon } from '../../components/common/gradient_color.tsx';
import { TitleView } from '../../components/common/title_view.tsx';
import { showDialogWarning } from '../../components/dialog/dialogs.tsx';
import { useRefreshHeader } from '../../components/list/custom_refresh_header.tsx';
import { useBuildContext } from '../../hooks/use_build_context.ts';
import { usePageModel } from '../../hooks/use_page_model.ts';
import { couponMainPageModel } from '../../providers/coupon_provider.ts';
import { AppColors } from '../../res/app_colors.ts';
import { picture } from '../../res/pictures/picture.ts';
import { serviceCard } from './coupon_main_format.ts';
import type { CouponMainView, GroupBuyPlatform } from './coupon_main_model.ts';
import './coupon.css';

interface PlatformItemProps {
  image: string;
  title: string;
  bound: boolean;
  onAction: () => void;
}

/**
 * One binding row. The bound flag alone picks the badge, the button's text, style and arrow; what
 * a tap does is decided by the model, not here. The title goes into the button's aria-label
 * because the visible text is the same for both platforms.
 */
function PlatformItem({ image, title, bound, onAction }: PlatformItemProps) {
  return (
    <div className="coupon-main__platform">
      <span className="coupon-main__logo">
        <img src={image} alt="" />
        <img className="coupon-main__badge" src={bound ? picture('assets/image/ic_bound.png') : picture('assets/image/ic_unbound.png')} alt={bound ? '已绑定' : '未绑定'} />
      </span>
      <span className="coupon-main__platform-title">{title}</span>
      <button type="button" className={`coupon-main__action${bound ? ' coupon-main__action--bound' : ''}`} aria-label={`${title}${bound ? '去解绑' : '去绑定'}`} onClick={onAction}>
        {bound ? '去解绑' : '去绑定'}
        <img src={bound ? picture('assets/image/icon_right_arrow_bound.png') : picture('assets/image/icon_right_arrow__unbound.png')} alt="" />
      </button>
    </div>
  );
}

/** "团购服务": the service's validity, how to bind, and the Meituan and Douyin bindings. */
export function CouponMainScreen() {
  const context = useBuildContext();
  const contextRef = useRef(context);
  // Refreshed on each render, because the view below is built once and its callbacks would
  // otherwise keep the first render's context.
  contextRef.current = context;
  // The empty dependency list keeps one view object across renders, so couponMainPageModel is
  // given the same argument each time.
  const view = useMemo<CouponMainView>(
    () => ({
      // Only an explicit true counts as consent; closing the dialog with any other result becomes
      // false, and the model then stops before unbinding. Spans without the red flag pass no
      // colour.
      confirm: async (spans) => (await ConfirmDialogExtension.showConfirmDialog(contextRef.current, spans.map((s) => ({ text: s.text, color: s.red ? AppColors.red : undefined })))) === true,
      warn: (message) => showDialogWarning(contextRef.current, message),
      progress: () => showProgressDialog(contextRef.current, '解绑中', 'coupon-main__progress'),
    }),
    [],
  );
  const [state, model] = usePageModel(couponMainPageModel(view));
  const pull = useRefreshHeader(() => model.load());

  // Runs after the first render, and again should usePageModel hand over a different model. The
  // promise can be dropped because load shows request failures itself.
  useEffect(() => {
    void model.load();
  }, [model]);

  // The time is read while rendering, so a card turns to expired at the next render after its end,
  // not by a timer. Until the service has been read, state.service is null and the card is
  // "unopened", showing 未开通 and 去开通.
  const card = serviceCard(state.service, new Date());
  // An expired service still counts as opened, so its button offers 去续费 rather than 去开通.
  const opened = card.kind !== 'unopened';
  // Returns a click handler for the platform; the bound status is looked up when the tap happens,
  // not when the row is drawn.
  const act = (platform: GroupBuyPlatform) => () => void model.platformAction(platform);

  return (
    <div className="group-buy-page coupon-main">
      <TitleView
        title="团购服务"
        rightContent={<img className="coupon-main__settings" src={picture('assets/image/icon_property.png')} alt="团购设置" />}
        onRightTap={() => void model.openPage('/coupon_setting')}
      />
      <div className="coupon-main__scroll">
        <GradientCoupon height={400}>
          <PullToRefresh {...pull}>
            <div className="coupon-main__content">
              <section className="group-buy-card coupon-main__service" aria-label="团购服务状态">
                {card.kind === 'valid' ? (
                  <div className="coupon-main__validity">
                    <span className="coupon-main__caption">有效期至</span>
                    <strong className="coupon-main__date">{card.dateText}</strong>
                  </div>
                ) : (
                  <div className="coupon-main__empty">
                    <img src={picture('assets/image/icon_coupon_background.png')} alt="" />
                    <span>{card.kind === 'expired' ? '已过期' : '未开通'}</span>
                  </div>
                )}
                <div className="coupon-main__buttons">
                  <button type="button" className={`coupon-main__record${opened ? '' : ' coupon-main__record--off'}`} onClick={() => void model.notBuilt()}>
                    开通记录
                  </button>
                  <button type="button" className="coupon-main__renew" onClick={() => void model.notBuilt()}>
                    {opened ? '去续费' : '去开通'}
                  </button>
                </div>
              </section>
              <section className="group-buy-card" aria-label="如何绑定团购服务">
                <h2 className="group-buy-card__title">如何绑定团购服务</h2>
                <img className="coupon-main__steps" src={picture('assets/image/ic_coupon_open.png')} alt="开通团购服务，绑定平台门店，设置团购菜品" />
              </section>
              <section className="group-buy-card" aria-label="团购服务">
                <h2 className="group-buy-card__title">团购服务</h2>
                <div className="coupon-main__platforms">
                  <PlatformItem image={picture('assets/image/ic_meituan.png')} title="美团团购" bound={model.isBound('meituan')} onAction={act('meituan')} />
                  <PlatformItem image={picture('assets/image/ic_tiktok.png')} title="抖音团购" bound={model.isBound('douyin')} onAction={act('douyin')} />
                  <button type="button" className="coupon-main__platform coupon-main__dishes" onClick={() => void model.openPage('/coupon_dish_setting')}>
                    <span className="coupon-main__logo">
                      <img src={picture('assets/image/ic_coupon_dish.png')} alt="" />
                    </span>
                    <span className="coupon-main__platform-title">设置团购菜品</span>
                  </button>
                </div>
              </section>
            </div>
          </PullToRefresh>
        </GradientCoupon>
      </div>
    </div>
  );
}
