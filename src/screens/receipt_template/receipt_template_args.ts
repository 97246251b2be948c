import { checkExtra, isExtraMap } from '../../router/route_extra.ts';
import { ReceiptTemplateType, type ReceiptTemplateModel } from './receipt_template_model.ts';

/** The preview's model from its extra (JSON): an unknown kind reads as the cashier receipt. */
export function receiptTemplateDetailArgs(extra: unknown): { model: ReceiptTemplateModel } {
  checkExtra('/receipt_template_detail', 'record', extra);
  const map = isExtraMap(extra) ? extra : {};
  const type = typeof map.type === 'string' && Object.hasOwn(ReceiptTemplateType, map.type) ? (map.type as ReceiptTemplateModel['type']) : 'cashier';
  return { model: { type, imageUrl: typeof map.imageUrl === 'string' ? map.imageUrl : null } };
}
