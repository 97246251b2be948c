import { picture } from '../../res/pictures/picture.ts';

/** A receipt template's kind (its list icon and fallback preview are served picture addresses), by its "templateType"; any other number is the cashier receipt. */
export const ReceiptTemplateType = {
  cashier: { name: 'cashier', value: 1, label: '收银单', icon: picture('assets/image/ic_cashier.png'), fallback: { asset: picture('assets/image/ic_ticket_cashier.png'), width: 640, height: 1129 } },
  production: { name: 'production', value: 2, label: '制作单', icon: picture('assets/image/ic_production.png'), fallback: { asset: picture('assets/image/ic_ticket_production.png'), width: 640, height: 911 } },
  refund: { name: 'refund', value: 3, label: '退菜单', icon: picture('assets/image/ic_refund.png'), fallback: { asset: picture('assets/image/ic_ticket_refund.png'), width: 640, height: 827 } },
  quickCashier: { name: 'quickCashier', value: 4, label: '快速收银票', icon: picture('assets/image/ic_cashier.png'), fallback: { asset: picture('assets/image/ic_ticket_quickCashier.png'), width: 640, height: 513 } },
  takeoutCashier: { name: 'takeoutCashier', value: 5, label: '外卖收银单', icon: picture('assets/image/ic_cashier.png'), fallback: { asset: picture('assets/image/ic_ticket_cashier.png'), width: 640, height: 1129 } },
  takeoutDelivery: { name: 'takeoutDelivery', value: 6, label: '外卖送餐单', icon: picture('assets/image/ic_production.png'), fallback: { asset: picture('assets/image/ic_ticket_template.png'), width: 640, height: 800 } },
} as const;
export type ReceiptTemplateType = (typeof ReceiptTemplateType)[keyof typeof ReceiptTemplateType];

const KINDS: readonly ReceiptTemplateType[] = Object.values(ReceiptTemplateType);

export function receiptTemplateTypeOf(templateType: number): ReceiptTemplateType {
  return KINDS.find((kind) => kind.value === templateType) ?? ReceiptTemplateType.cashier;
}

export function receiptTemplateTypeText(type: ReceiptTemplateType): string {
  return `ReceiptTemplateType.${type.name}`;
}

/** What the preview page is opened with; travels as the route's extra (JSON). */
export interface ReceiptTemplateModel {
  readonly type: ReceiptTemplateType['name'];
  /** The server's preview picture (`tmpImgUrl`). */
  readonly imageUrl: string | null;
}

export function receiptTemplateModelOf(template: { templateType: number; tmpImgUrl: string | null }): ReceiptTemplateModel {
  return { type: receiptTemplateTypeOf(template.templateType).name, imageUrl: template.tmpImgUrl };
}

export function templateName(model: ReceiptTemplateModel): string {
  return ReceiptTemplateType[model.type].label;
}

export function templateDetailTitle(model: ReceiptTemplateModel): string {
  return `${templateName(model)}小票模版`;
}

/** The server's picture when it names one, else the kind's packaged fallback at its size. */
export function previewOf(model: ReceiptTemplateModel): { kind: 'network'; url: string } | { kind: 'fallback'; asset: string; width: number; height: number } {
  if (model.imageUrl !== null && model.imageUrl !== '') return { kind: 'network', url: model.imageUrl };
  return { kind: 'fallback', ...ReceiptTemplateType[model.type].fallback };
}
