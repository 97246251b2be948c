/*
 * Shows one recharge plan read-only, its rules as cards that unfold, above a bar with the stop and
 * edit buttons. The components keep no state of their own: the page model holds the loaded plan
 * and the set of unfolded rule positions, and taps go back to it. Mounting loads the plan, a pull
 * loads it again, and the plan's status decides which button is enabled.
 */
import { PullToRefresh } from 'antd-mobile';
import { useEffect } from 'react';
import { ButtonType, CommonButton } from '../../../components/common/common_button.tsx';
import { TitleView } from '../../../components/common/title_view.tsx';
import { customRefreshHeader } from '../../../components/list/custom_refresh_header.tsx';
import { NoMoreIndicator } from '../../../components/list/no_more_indicator.tsx';
import { usePageModel } from '../../../hooks/use_page_model.ts';
import { viewRechargePlanPageModel } from '../../../providers/recharge_plan_provider.ts';
import { picture } from '../../../res/pictures/picture.ts';
import { AppColors } from '../../../res/app_colors.ts';
import { canEdit, canStop, couponDetailText, detailAmount, ruleName, type RechargePlanDetailModel, type RechargeRule, type ViewRechargePlanViewModel } from './view_recharge_plan_view_model.ts';
import './view_recharge_plan.css';

const GREY = '#C8C9CC';

function RuleCard({ rule, model, open }: { rule: RechargeRule; model: ViewRechargePlanViewModel; open: boolean }) {
  // The number is the sum of the coupon counts, not the number of kinds: two of one coupon and one
  // of another read 3张.
  const coupons = `赠送优惠券：${rule.totalCoupons}张`;
  // The detail text needs a coupon count as well as `open`, because unfolded positions survive a
  // reload and the rule now at that position may give no coupons.
  return (
    <section className="view-plan__rule" aria-label={ruleName(rule)}>
      <div className="view-plan__rule-name">{ruleName(rule)}</div>
      <div className="view-plan__amounts">
        <span>充值金额：{detailAmount(rule.rechargeAmount)}</span>
        <span>赠送金额：{detailAmount(rule.giftAmount)}</span>
      </div>
      {rule.totalCoupons > 0 ? (
        <button type="button" className="view-plan__coupons" aria-expanded={open} onClick={() => model.toggleRuleExpanded(rule.index)}>
          <span>{coupons}</span>
          <img src={picture('assets/image/icon_down_new.png')} alt="" data-open={open} />
        </button>
      ) : (
        <div className="view-plan__coupons">{coupons}</div>
      )}
      {open && rule.totalCoupons > 0 ? <p className="view-plan__coupon-detail">{couponDetailText(rule)}</p> : null}
    </section>
  );
}

function PlanBody({ plan, model }: { plan: RechargePlanDetailModel; model: ViewRechargePlanViewModel }) {
  // The labels double as React keys below, so they must stay distinct. A value can be an empty
  // text, and its row still shows.
  const rows: [string, string][] = [
    ['方案名称', plan.name],
    ['活动时间', plan.periodText],
    ['适用门店', plan.storeText],
    ['适用群体', plan.memberGroupText],
  ];
  // Unfolding is read from the model, not from the props. A toggle changes neither `plan` nor
  // `model`, so wrapping this component in memo would keep a tapped card from opening.
  return (
    <>
      <section className="view-plan__info" aria-label="方案信息">
        {rows.map(([label, value]) => (
          <div key={label} className="view-plan__row">
            <span>{label}</span>
            <span>{value}</span>
          </div>
        ))}
      </section>
      <h2 className="view-plan__heading">储值规则</h2>
      {plan.rules.map((rule) => (
        <RuleCard key={rule.index} rule={rule} model={model} open={model.isRuleExpanded(rule.index)} />
      ))}
      <NoMoreIndicator />
    </>
  );
}

/** "查看储值方案": one plan read-only; "停用" until it ends, "编辑" until it starts. */
export function ViewRechargePlanScreen({ planId }: { planId: string }) {
  const [state, model] = usePageModel(viewRechargePlanPageModel(planId));
  // `open` turns its own failure into a toast, so the promise can be dropped; on a model already
  // loaded it returns without a request.
  useEffect(() => void model.open(), [model]);
  // A reload clears `isLoaded` but leaves the old plan in the state. Testing the flag hides body
  // and bar until the new answer, and after a failed reload too.
  const plan = state.isLoaded ? state.plan : null;
  // Only the look and the tap depend on this; `stop` and `edit` test the status again themselves.
  // A running plan gives true here and false for `editable`.
  const stoppable = plan !== null && canStop(plan.status);
  const editable = plan !== null && canEdit(plan.status);
  return (
    <div className="view-plan">
      <TitleView title="查看储值方案" />
      <div className="view-plan__body">
        {plan !== null && (
          <PullToRefresh {...customRefreshHeader()} onRefresh={() => model.pull()}>
            <PlanBody plan={plan} model={model} />
          </PullToRefresh>
        )}
      </div>
      {plan !== null && (
        <div className="view-plan__bar">
          <CommonButton
            text="停用"
            type={ButtonType.outlined}
            enabled={stoppable}
            borderColor={stoppable ? AppColors.accent : GREY}
            textColor={stoppable ? AppColors.accent : GREY}
            height={88}
            fontSize={32}
            radius={44}
            onPressed={() => void model.stop()}
          />
          <CommonButton text="编辑" enabled={editable} disabledBackgroundColor={GREY} height={88} fontSize={32} radius={44} onPressed={() => void model.edit()} />
        </div>
      )}
    </div>
  );
}
