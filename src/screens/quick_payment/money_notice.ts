/** A paid sale whose order got no answer: it stays queued and is sent again by itself. */
export const PAID_ORDER_QUEUED = '已收款，订单将自动上传';

/** A code payment whose pay got no answer: charged or not is unknown until it is queried. */
export const PAYMENT_UNKNOWN = '收款结果未知，请打开快速收银查询收款结果';
