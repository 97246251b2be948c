/*
 * Runs the dish form model without a browser: `form` builds it over in-memory ports and returns
 * the arrays that record requests, success texts and page events. The cases cover specification
 * rows, opening, leaving and saving, and check the model's state together with what reached the
 * ports. No boxes are attached to the form's handles, so values enter through `edited` or through
 * a row's controller.
 */
import { describe, expect, it } from 'vitest';
import { BusinessException } from '../../../exceptions/business_exception.ts';
import { Dish } from '../../../models/dish/dish.ts';
import type { CreateDishRequest, UpdateDishRequest } from '../../../models/dish/dish_request.ts';
import { recordingPorts } from '../../../test_support/page_ports.ts';
import { DishInsertModel, type DishFormPorts, type DishInsertPath, type LeaveAnswer } from './dish_insert_model.ts';

/**
 * The two sizes differ on purpose: "38.00" has zeros to trim and a third-party code, while the
 * second has neither.
 */
const multiSpecDish = Dish.fromJson({
  id: 'd1',
  name: '鱼香肉丝',
  clsId: 'c1',
  clsName: '热菜',
  unitId: 'u1',
  unitName: '份',
  packagingFee: '0',
  isMultiSpec: true,
  dishSpecRelList: [
    { specId: 's1', specName: '大份', price: '38.00', thirdSkuId: 'A' },
    { specId: 's2', specName: '小份', price: '32.50' },
  ],
});

/** A form over in-memory ports; `failWith` makes the next store write fail. */
function form({ dish = null as Dish | null, upload = async (_path: string) => 'stored/a.png' } = {}) {
  const ports = recordingPorts<DishInsertPath>();
  const sent: (CreateDishRequest | UpdateDishRequest)[] = [];
  const shown: string[] = [];
  const box = { failWith: null as Error | null };
  const write = async (request: CreateDishRequest | UpdateDishRequest) => {
    // The failure is cleared before it is thrown, so exactly one write fails and a retry goes
    // through. A failed write is not added to `sent`.
    const failure = box.failWith;
    box.failWith = null;
    if (failure !== null) throw failure;
    sent.push(request);
  };
  const io: DishFormPorts = {
    loadBranchInfo: async () => undefined,
    packagingFeeFlag: () => '1',
    firstUnit: async () => ({ id: 'u9', name: '碗' }),
    upload,
    dishes: { createDish: write, updateDish: write },
    baseUrl: () => 'http://127.0.0.1/',
    pickImage: async () => ({ path: '/tmp/a.png' }),
    readPicture: async () => new Uint8Array(),
    showSuccess: (text) => void shown.push(text),
    nextFrame: async () => undefined,
    scrollToName: () => undefined,
  };
  // Without a dish the model is in create mode and the default category applies; with one it is in
  // edit mode.
  const model = new DishInsertModel({ isEditMode: dish !== null, dish, defaultCategoryId: 'c2', defaultCategoryName: '凉菜' }, io, ports);
  return { model, ports, sent, shown, box };
}

describe('the dish form model', () => {
  it('keeps each specification row: keypad prices reach the state unmarked, a deleted or dropped row comes back from the state', async () => {
    const { model } = form({ dish: multiSpecDish });
    await model.open();
    const large = model.specRow('s1');
    // The stored "38.00" is shown as "38", and the focus label joins the field's name with the
    // specification's id.
    expect([large.price.controller.text, large.sku.controller.text, large.price.focusNode.debugLabel]).toEqual(['38', 'A', 'price-s1']);
    // Setting the controller's text fires the listener that copies row prices into `specPrices`.
    // That path does not go through `edited`, so `hasUserInput` stays false.
    large.price.controller.text = '40.5';
    expect([model.state.specPrices.get('s1'), model.state.hasUserInput]).toEqual(['40.5', false]);
    // A second request must return the same row object, otherwise a redraw would lose the text and
    // focus held in it.
    expect(model.specRow('s1')).toBe(large);

    model.deleteSpec('s2');
    expect(model.state.selectedSpecs.map((r) => r.specId)).toEqual(['s1']);
    expect(model.keypadFields().map((f) => f.node.debugLabel)).toEqual(['price-s1']);

    // "0" is the standard type: all rows are released and the size prices cleared, so the keypad
    // has no fields left.
    model.chooseSpecType('0');
    expect([model.keypadFields().length, model.state.specPrices.size, model.state.specType]).toEqual([0, 0, 'standard']);
  });

  it('opens a new dish with the route’s category and the first unit', async () => {
    const { model } = form();
    await model.open();
    // The second call returns at once, so the values below come from a single opening.
    await model.open();
    expect([model.state.categoryName, model.state.unitId, model.state.unitName, model.state.showPackagingFee]).toEqual(['凉菜', 'u9', '碗', true]);
  });

  it.each<[string, LeaveAnswer | null, { asked: boolean; closed: boolean; saves: number }]>([
    ['an untouched form closes at once', null, { asked: false, closed: true, saves: 0 }],
    ['"保存" saves, then closes', 'save', { asked: true, closed: true, saves: 1 }],
    ['"不保存" closes without saving', 'discard', { asked: true, closed: true, saves: 0 }],
    ['a dialog closed otherwise stays', 'stay', { asked: true, closed: false, saves: 0 }],
  ])('on leaving: %s', async (_name, answer, expected) => {
    const { model, ports, sent } = form();
    await model.open();
    // The name and price are enough to pass the save checks, and the edit is what makes leaving
    // ask. The untouched case skips it.
    if (answer !== null) model.edited({ dishName: '凉拌木耳', price: '12' });
    let asked = false;
    await model.leave(async () => {
      asked = true;
      return answer ?? 'stay';
    });
    // `leave` starts the save without waiting for it, so the request is polled for rather than
    // read directly.
    await expect.poll(() => sent.length).toBe(expected.saves);
    expect({ asked, closed: ports.closed, saves: sent.length }).toEqual(expected);
  });

  it('shows a failed save in a dialog and lets the next press save once; a failed upload still saves, without a picture', async () => {
    const { model, ports, sent, shown, box } = form({ upload: async () => Promise.reject(new Error('磁盘已满')) });
    await model.open();
    // A local picture makes `submit` upload first, so this save meets both failures: the upload,
    // then the write.
    model.edited({ dishName: '凉拌木耳', price: '12', selectedImage: '/tmp/a.png' });
    box.failWith = new BusinessException('菜品名称已存在');
    await model.save();
    // The two errors arrive in that order. The failed upload does not stop the save, but the
    // failed write does: the page stays open, nothing is sent and both progress flags are released
    // for a retry.
    expect([ports.errors, model.state.isSaving, model.state.busy, ports.closed, sent.length]).toEqual([['Error: 磁盘已满', '菜品名称已存在'], false, false, false, 0]);

    // Two presses in the same tick must give one request, as the second comes while the first is
    // still running. The upload fails again, so the picture path is sent as an empty string.
    await Promise.all([model.save(), model.save()]);
    expect([sent.length, (sent[0] as CreateDishRequest).imageUrl, shown, ports.closed]).toEqual([1, '', ['创建成功'], true]);
    // After a successful save the model keeps a `saved` flag, and any further press returns before
    // sending.
    await model.save();
    expect(sent.length).toBe(1);
  });

  it('stops a save at its first failing check with its toast, marking the field', async () => {
    const { model, ports, sent } = form();
    await model.open();
    // The form has no name yet, so the name check fails first and the missing price is not
    // reported. `save` returns before `submit`, leaving `sent` empty.
    await model.save();
    expect([ports.toasts, model.state.nameError, sent.length]).toEqual([['请输入菜品名称'], '请输入菜品名称', 0]);
  });
});
