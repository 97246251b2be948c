import type { BuildContext } from '../../router/build_context.ts';
import { showOneButtonDialogNoImage_Warn } from './dialogs.tsx';

/** What the day's takings count; the workbench and the business report explain them alike. */
export const REVENUE_TIPS = [
  '1、当日”已完成”订单+部分退款订单付款金额总和',
  '2、平台团购券只计入实收金额，如88抵100元，88元计入今日营收',
  '3、店内优惠券不计入营收，只计入优惠',
  '4、包含会员卡付款金额,不包含会员充值金额',
].join('\n');

export function showRevenueExplanation(context: BuildContext): Promise<void> {
  return showOneButtonDialogNoImage_Warn(context, '今日营收', REVENUE_TIPS);
}
