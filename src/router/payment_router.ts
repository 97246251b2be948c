import { placeholderRoutes } from './placeholder_route.ts';

export const quickPaymentRoutes = placeholderRoutes([
  { path: '/quick_cashier', title: '快捷收款' },
  { path: '/payment_remark', title: '收款备注', extra: 'textOrNone', seeThrough: { barrierColor: 'transparent', barrierDismissible: true } },
  { path: '/payment_processing', title: '支付处理中', extra: 'mapOrNone' },
  { path: '/payment_success', title: '支付成功', extra: 'mapOrNone' },
  { path: '/payment_failure', title: '支付失败', extra: 'mapOrNone' },
  { path: '/payment_timeout', title: '支付超时', extra: 'mapOrNone' },
]);
