/*
 * Exercises `validate` and StoreDetailModel without rendering anything. The fixture puts the model
 * over an in-memory branch store, a view that answers each choice at once, and recording ports;
 * the tests then compare the requests sent, the choices opened and the toasts. Tests of a loaded
 * page await `open()` first, because the model ignores taps until the record is there.
 */
import { describe, expect, it } from 'vitest';
import { BranchInfo, type UpdateBranchRequest } from '../../models/branch/branch_records.ts';
import { recordingPorts } from '../../test_support/page_ports.ts';
import { StoreDetailModel, validate, type StoreDetailView } from './store_detail_model.ts';

const RECORD = BranchInfo.fromJson({ branchId: '1', branchName: '店', contact: '甲', contactMobile: '13800138000', businessStatus: '1', holiday: '6,7' });

/** A store whose record is `RECORD` once loaded; `refuse` makes its updates fail. */
function fixture({ loads = true, refuse = false } = {}) {
  // Starts as the very BranchInfo.empty object, which the save queue recognises by identity as
  // "never loaded".
  let record = BranchInfo.empty;
  const sent: UpdateBranchRequest[] = [];
  const opened: string[] = [];
  const branch = {
    // A getter, so each read sees the current `record`; a plain property would stay at the empty
    // one.
    get state() {
      return record;
    },
    async getBranchInfoFromSaas() {
      if (!loads) throw new Error('断开');
      record = RECORD;
    },
    // The update is noted before it may be refused, so a failed save still shows what was sent. An
    // accepted one leaves `record` alone: the read-back returns RECORD with its old values.
    async updateBranchInfoToSaas(request: UpdateBranchRequest) {
      sent.push(request);
      if (refuse) throw new Error('云端繁忙');
    },
    // Never needed here: the read-back fails only with `loads: false`, and then the queue stops
    // before sending.
    keepSent: () => undefined,
  };
  const view: StoreDetailView = {
    // Each picker logs its name, then answers. Only the rest days return a choice; null from the
    // others ends the step without a save.
    pickRestDays: async () => (opened.push('rest days'), ['周一']),
    pickHours: async () => (opened.push('hours'), null),
    pickAddress: async () => (opened.push('address'), null),
    nextFrame: async () => undefined,
  };
  const app = { branch, baseUrl: () => 'http://127.0.0.1:1/', pickImage: async () => (opened.push('picture'), null), upload: async () => '' };
  const ports = recordingPorts();
  return { model: new StoreDetailModel(app, view, ports), ports, sent, opened };
}

describe('the store detail form', () => {
  it.each([
    [{ contact: '' }, '联系人不允许为空'],
    [{ contact: '乙' }, null],
    [{ phone: '' }, '联系电话不允许为空'],
    [{ phone: '12345678901' }, '请输入正确的联系电话'],
    [{ phone: '13900139000' }, null],
    [{ contact: '', phone: '1' }, '联系人不允许为空'],
  ])('checks %j as %s', (values, text) => {
    expect(validate(values)).toBe(text);
  });

  it('takes no tap while the record is not loaded', async () => {
    const { model, ports, sent, opened } = fixture({ loads: false });
    await model.open();
    expect(ports.toasts).toEqual(['加载门店信息失败']);
    // Toggling and clearing open no choice, so `opened` alone would not catch them; `sent` does.
    await Promise.all([model.toggleStatus(), model.selectRestDays(), model.selectHours(), model.selectAddress(), model.pickImage(), model.clearImage()]);
    expect([sent, opened, model.state.loaded]).toEqual([[], [], false]);
  });

  it('saves a chosen change as the whole record, and shows the stored value again when it fails', async () => {
    const { model, ports, sent } = fixture({ refuse: true });
    await model.open();
    expect(model.state.shown.restDays).toEqual(['周六', '周日']);
    await model.selectRestDays();
    // 周一 goes out as '1', while the contact and the id are filled in from the record.
    expect(sent.map((r) => [r.holiday, r.contact, r.branchId])).toEqual([['1', '甲', '1']]);
    expect(ports.toasts).toEqual(['保存失败，请重试']);
    // The model had already shown 周一 before saving; the refusal makes it read '6,7' from the
    // record again.
    expect(model.state.shown.restDays).toEqual(['周六', '周日']);
  });

  it.each([
    ['contact', '', '甲', '联系人不允许为空'],
    ['phone', '123 4567 8901', '138 0013 8000', '请输入正确的联系电话'],
  ] as const)('refuses a typed %s of "%s", putting back "%s"', async (field, typed, back, text) => {
    const { model, ports, sent } = fixture();
    await model.open();
    // Loading the form stands in for typing: the model's saved values stay as they were, so
    // leaving the row sees a change.
    model.form.load({ [field]: typed });
    await model.leaveRow(field);
    expect([sent, ports.toasts, model.form.readTexts()[field]]).toEqual([[], [text], back]);
  });

  it('sends a typed phone as its digits, and not again once stored', async () => {
    const { model, sent } = fixture();
    await model.open();
    model.form.load({ phone: '139 0013 9000' });
    await model.leaveRow('phone');
    // The first call stored the digits as the saved value, so this one finds nothing changed and
    // sends nothing, although the record still holds the old phone.
    await model.leaveRow('phone');
    expect(sent.map((r) => r.contactMobile)).toEqual(['13900139000']);
  });
});
