/*
 * Checks how a server template turns into the texts and pictures on the list and the preview page.
 * The first table runs type numbers through lookup, title, icon and fallback size, the second
 * decides between the network and the packaged picture, and the last test covers the printed name
 * and the reading of the route's extra.
 */
import { describe, expect, it } from 'vitest';
import { picture } from '../../res/pictures/picture.ts';
import { receiptTemplateDetailArgs } from './receipt_template_args.ts';
import { previewOf, receiptTemplateModelOf, receiptTemplateTypeOf, receiptTemplateTypeText, templateDetailTitle, templateName } from './receipt_template_model.ts';

describe('the template kinds', () => {
  // 0 and 7 lie just outside the known 1 to 6 and must match the cashier row in full. Type 5
  // shares the cashier's pictures, while 6 borrows only the production icon and has its own
  // fallback, 800 high.
  it.each([
    [1, 'cashier', '收银单', 'ic_cashier', 'ic_ticket_cashier', 1129],
    [2, 'production', '制作单', 'ic_production', 'ic_ticket_production', 911],
    [3, 'refund', '退菜单', 'ic_refund', 'ic_ticket_refund', 827],
    [4, 'quickCashier', '快速收银票', 'ic_cashier', 'ic_ticket_quickCashier', 513],
    [5, 'takeoutCashier', '外卖收银单', 'ic_cashier', 'ic_ticket_cashier', 1129],
    [6, 'takeoutDelivery', '外卖送餐单', 'ic_production', 'ic_ticket_template', 800],
    [0, 'cashier', '收银单', 'ic_cashier', 'ic_ticket_cashier', 1129],
    [7, 'cashier', '收银单', 'ic_cashier', 'ic_ticket_cashier', 1129],
  ])('kind %i is %s: its title, icon and fallback', (templateType, name, label, icon, fallback, height) => {
    const type = receiptTemplateTypeOf(templateType);
    const model = receiptTemplateModelOf({ templateType, tmpImgUrl: null });
    expect([type.name, templateName(model), templateDetailTitle(model), type.icon]).toEqual([name, label, `${label}小票模版`, picture(`assets/image/${icon}.png` as never)]);
    expect(previewOf(model)).toEqual({ kind: 'fallback', asset: picture(`assets/image/${fallback}.png` as never), width: 640, height });
  });

  it.each([
    ['none', null, 'fallback'],
    ['the empty text', '', 'fallback'],
    ['an address', 'http://127.0.0.1/server-images/receipt-templates/cashier.svg', 'network'],
  ])('a preview address of %s shows the %s picture', (_name, tmpImgUrl, kind) => {
    expect(previewOf(receiptTemplateModelOf({ templateType: 5, tmpImgUrl })).kind).toBe(kind);
  });

  it('names a member by its type and reads the preview\'s extra back, an unknown kind as the cashier receipt', () => {
    expect(receiptTemplateTypeText(receiptTemplateTypeOf(4))).toBe('ReceiptTemplateType.quickCashier');
    expect(receiptTemplateDetailArgs({ type: 'refund', imageUrl: 'u' }).model).toEqual({ type: 'refund', imageUrl: 'u' });
    // `toString` is inherited by every plain object, so a mere `in` test would accept it; the
    // own-property check turns it down.
    expect(receiptTemplateDetailArgs({ type: 'toString', imageUrl: 3 }).model).toEqual({ type: 'cashier', imageUrl: null });
    // A bare string is refused outright; the cashier default applies only inside a record.
    expect(() => receiptTemplateDetailArgs('refund')).toThrow();
  });
});
