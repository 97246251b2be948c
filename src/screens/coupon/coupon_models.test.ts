import { describe, expect, it, vi } from 'vitest';
import { GroupBuyClient } from '../../../local-server/stand_in/features/group_buy/group_buy_client.ts';
import { WAIT } from '../../../local-server/test_support/waits.ts';
import { CouponRulePaths } from '../../api/coupon_rule_api_service.ts';
import { Dish } from '../../models/dish/dish.ts';
import { couponRuleApiServiceProvider } from '../../providers/coupon_provider.ts';
import { forceReply } from '../../test_support/network_harness.ts';
import { recordingPorts, type RecordedPorts } from '../../test_support/page_ports.ts';
import { signedInStandIn } from '../../test_support/signed_in_stand_in.ts';
import { CouponDishSettingViewModel, RuleSearchInput, SEARCH_DEBOUNCE_MS } from './coupon_dish_setting_view_model.ts';
import { CouponDishViewModel, type CouponDishViewView } from './coupon_dish_view_model.ts';
import { CouponMainModel, type CouponMainView, type TextSpan } from './coupon_main_model.ts';
import { CouponSettingViewModel, switchOn } from './coupon_setting_view_model.ts';

const standIn = signedInStandIn('device-coupon-models');
const api = async () => (await standIn.container()).get(couponRuleApiServiceProvider);
const groupBuy = () => new GroupBuyClient(standIn.server().client);
/**
 * Forces a reply for a path under /api/v1, once unless the rule says otherwise, since the rule is
 * spread last. Thus a test can see a failure and then, by repeating the same action, the ordinary
 * answer.
 */
const force = (path: string, rule: Omit<Parameters<typeof forceReply>[1], 'path'>) => forceReply(standIn.server(), { path: `/api/v1${path}`, times: 1, ...rule });
/**
 * The coupon requests the server has logged, under both path prefixes; an empty list shows that
 * nothing was sent, not merely that nothing was shown.
 */
const couponCalls = async () => (await standIn.server().client.requests()).filter((r) => r.path.startsWith('/api/v1/coupon') || r.path.startsWith('/api/v1/pt/coupon'));

/** The ports, with what the page closed with. */
function ports<P extends string>(): RecordedPorts<P> & { closedWith: unknown[] } {
  const recorded = recordingPorts<P>();
  const closedWith: unknown[] = [];
  // Assigns onto the recorder itself, so pushes and toasts are still collected there while pop is
  // replaced. The new pop therefore has to set closed as well as note the result.
  return Object.assign(recorded, {
    closedWith,
    pop: async (result?: unknown) => {
      closedWith.push(result);
      recorded.closed = true;
    },
  });
}

/**
 * A scripted view: confirm gives the same answer each time, and questions and warnings are kept in
 * the order they came.
 */
function mainView(confirmWith = true) {
  const asked: TextSpan[][] = [];
  const warnings: string[] = [];
  let progress = 0;
  const view: CouponMainView = {
    confirm: async (spans) => {
      asked.push(spans);
      return confirmWith;
    },
    warn: async (message) => void warnings.push(message),
    // Counts up when the progress opens and down when its closer runs, so 0 after an action means
    // that what was opened was closed again.
    progress: () => {
      progress += 1;
      return () => (progress -= 1);
    },
  };
  // open is a function because progress is a plain number: returning it directly would freeze it
  // at 0.
  return { view, asked, warnings, open: () => progress };
}

async function mainModel(options: { guest?: boolean; view?: CouponMainView } = {}) {
  const recorded = ports<'/coupon_setting' | '/coupon_dish_setting' | '/webviewBind'>();
  let unauthenticated = 0;
  const view = options.view ?? mainView().view;
  const model = new CouponMainModel({ api: await api(), isGuest: () => options.guest === true, setUnauthenticated: () => void (unauthenticated += 1), branchName: () => '人民路店' }, view, recorded);
  return { model, ports: recorded, unauthenticated: () => unauthenticated };
}

describe('CouponMainModel', () => {
  it('a guest loads nothing, and each tap sets the sign-in and sends nothing', async () => {
    const { model, ports: recorded, unauthenticated } = await mainModel({ guest: true });
    await model.load();
    await model.platformAction('meituan');
    await model.openPage('/coupon_setting');
    await model.notBuilt();
    // Three taps give three sign-in calls. load adds none, because it returns for a guest without
    // touching the sign-in.
    expect([unauthenticated(), recorded.pushes, recorded.toasts, model.state.service, await couponCalls()]).toEqual([3, [], [], null, []]);
  });

  it('loads the bindings with the addresses, asking the unbinding address only while Meituan is bound', async () => {
    const { model } = await mainModel();
    await model.load();
    expect(model.state.urls?.meituanUnbindUrl).toBeNull();
    expect(model.state.service?.openStatus).toBe(1);
    await groupBuy().setBinding({ platform: 'meituan', bindStatus: 1 });
    await model.load();
    expect(model.state.urls?.meituanUnbindUrl).toContain('/web/group-buy/unbind?ticket=');
    // Two loads but one request: the first found Meituan unbound and left the address null without
    // asking.
    expect((await couponCalls()).filter((r) => r.path.endsWith(CouponRulePaths.meituanUnbindUrl))).toHaveLength(1);
  });

  it('shows a failed load and still reads the service', async () => {
    const { model, ports: recorded } = await mainModel();
    // The bindings themselves are read successfully before this request fails, yet bindResult
    // stays null below, because load writes the state only after the last address has arrived.
    await force(CouponRulePaths.douyinBindUrl, { code: 1, message: '抖音服务维护中' });
    await model.load();
    expect([recorded.toasts, model.state.bindResult, model.state.service?.openStatus]).toEqual([['抖音服务维护中'], null, 1]);
  });

  it('opens the binding page, remembers both statuses and tells the change the poll finds', async () => {
    const { model, ports: recorded } = await mainModel();
    await model.load();
    // The user binds on the page: by the time the page is left the stand-in says bound.
    await groupBuy().setBinding({ platform: 'douyin', bindStatus: 1 });
    await model.platformAction('douyin');
    expect(recorded.pushes).toEqual([{ path: '/webviewBind', extra: { title: '抖音绑定', url: expect.stringContaining('/web/group-buy/bind?ticket=') } }]);
    // The remembered values come from the load, 0 and 0, although the server already says 1 for
    // Douyin; that difference is what the poll reports.
    expect(Object.fromEntries(model.remembered)).toEqual({ douyin: 0, meituan: 0 });
    // platformAction has already returned here and the poll runs on its own, so the toast has to
    // be waited for.
    await expect.poll(() => recorded.toasts, WAIT).toEqual(['绑定成功']);
    await expect.poll(() => model.isBound('douyin'), WAIT).toBe(true);
    // Stops the poll, so that it does not run on into the next test.
    model.dispose();
  });

  it('asks before the Meituan unbinding page, and opens nothing when it is refused', async () => {
    const dialogs = mainView(false);
    // Must come before the load: the question is asked only when the loaded state says Meituan is
    // bound.
    await groupBuy().setBinding({ platform: 'meituan', bindStatus: 1 });
    const { model, ports: recorded } = await mainModel({ view: dialogs.view });
    await model.load();
    await model.platformAction('meituan');
    expect(dialogs.asked).toEqual([[{ text: '确定解绑【人民路店】与美团团购门店关系？' }, { text: '（解绑后将不能正常核销美团券）', red: true }]]);
    expect(recorded.pushes).toEqual([]);
  });

  // The null address stops at the check for a missing one, the other two at isBindableAddress.
  // Meituan is unbound in these cases, so no question comes first and the first warning speaks of
  // 绑定.
  it.each([
    ['none', null, '暂无绑定地址，请稍后再试。'],
    ['another scheme', 'javascript:alert(1)', '地址格式不正确，无法跳转。'],
    ['no host', 'http://', '地址格式不正确，无法跳转。'],
  ])('warns of an address of %s and opens nothing', async (_name, url, warning) => {
    const dialogs = mainView();
    await groupBuy().answerPageAddress(url);
    const { model, ports: recorded } = await mainModel({ view: dialogs.view });
    await model.load();
    await model.platformAction('meituan');
    expect([dialogs.warnings, recorded.pushes]).toEqual([[warning], []]);
  });

  it('unbinds Douyin behind the question and the progress; an answer without status says to try again, a failure "解绑失败：" before its text', async () => {
    const dialogs = mainView();
    await groupBuy().setBinding({ platform: 'douyin', bindStatus: 1 });
    const { model, ports: recorded } = await mainModel({ view: dialogs.view });
    await model.load();
    // A successful code with empty data gives the model a null status: it asks to try again,
    // closes the progress and leaves Douyin shown as bound.
    await force(CouponRulePaths.douyinUnbind, { code: 0, data: {} });
    await model.platformAction('douyin');
    expect([recorded.toasts, dialogs.open(), model.isBound('douyin')]).toEqual([['解绑失败，请重试'], 0, true]);
    // The forced reply is used up, so this press really unbinds, and the reload that follows turns
    // isBound to false.
    await model.platformAction('douyin');
    expect([recorded.toasts.at(-1), dialogs.open(), model.isBound('douyin')]).toEqual(['解绑成功', 0, false]);
    await force(CouponRulePaths.douyinUnbind, { status: 500 });
    // The step before left Douyin unbound. Without binding it again and loading, the press would
    // open the binding page instead of calling the unbinding API.
    await groupBuy().setBinding({ platform: 'douyin', bindStatus: 1 });
    await model.load();
    await model.platformAction('douyin');
    expect([recorded.toasts.at(-1), dialogs.open()]).toEqual(['解绑失败：本地服务接口状态不正确:  code: 500', 0]);
    // A refusal's message alone would not say that the unbinding failed.
    await force(CouponRulePaths.douyinUnbind, { code: 500, message: '抖音门店关系不存在' });
    await model.platformAction('douyin');
    expect([recorded.toasts.at(-1), dialogs.open(), model.isBound('douyin')]).toEqual(['解绑失败：抖音门店关系不存在', 0, true]);
  });

  it('takes one tap at a time', async () => {
    const { model, ports: recorded } = await mainModel();
    let release: () => void = () => undefined;
    // A push that stays pending until release is called, standing for a page that is still open.
    recorded.push = async (path) => {
      recorded.pushes.push({ path, extra: undefined });
      await new Promise<void>((resolve) => (release = resolve));
      return null;
    };
    // Not awaited on purpose. guarded reaches the push without an await in between, so busy is
    // already true and release already assigned when the next line runs.
    const first = model.openPage('/coupon_setting');
    await model.openPage('/coupon_dish_setting');
    await model.notBuilt();
    release();
    await first;
    // The second page was never pushed and notBuilt left no toast: taps during the first are
    // dropped, not run later. busy is false again once the first ends.
    expect([recorded.pushes.map((p) => p.path), recorded.toasts, model.state.busy]).toEqual([['/coupon_setting'], [], false]);
  });
});

describe('CouponSettingViewModel', () => {
  it('reads, switches on through the answer, and keeps the record when an answer has none', async () => {
    const vm = new CouponSettingViewModel(await api());
    await vm.loadSetting();
    expect([vm.state.isLoaded, switchOn(vm.state)]).toEqual([true, false]);
    await vm.updateSetting(true);
    expect(switchOn(vm.state)).toBe(true);
    // An answer without a record: the request to switch off gets no error, but the switch stays on
    // because the previous record is kept.
    await force(CouponRulePaths.settingUpdate, { code: 0, data: null });
    await vm.updateSetting(false);
    expect(switchOn(vm.state)).toBe(true);
    await force(CouponRulePaths.settingInfo, { code: 9, message: '读取失败' });
    await expect(vm.loadSetting()).rejects.toThrow('读取失败');
    // A failed second read rejects to its caller, yet the earlier record remains usable: isLoaded
    // stays true and the switch keeps its value, while isLoading is cleared.
    expect([vm.state.isLoaded, vm.state.isLoading, switchOn(vm.state)]).toEqual([true, false, true]);
  });
});

describe('CouponDishSettingViewModel', () => {
  it('searches a changed keyword only, keeps the rules of a failure, and a pull forces it', async () => {
    const vm = new CouponDishSettingViewModel(await api());
    await vm.load('');
    expect(vm.state.rules).toHaveLength(4);
    // A single blank counts as the same keyword as the empty one, so load answers false.
    expect(await vm.load(' ')).toBe(false);
    await force(CouponRulePaths.ruleList, { code: 5, message: '查询失败' });
    await expect(vm.load('DY')).rejects.toThrow('查询失败');
    // The failed search keeps the four earlier rules but does record "DY" as the keyword. That is
    // why the next plain load of "DY" answers false, and only the forced one searches again.
    expect([vm.state.rules.length, vm.state.errorMessage, vm.state.keyword]).toEqual([4, '查询失败', 'DY']);
    expect(await vm.load('DY')).toBe(false);
    expect(await vm.load('DY', true)).toBe(true);
    expect(vm.state.rules.map((r) => r.ruleName)).toEqual(['双人套餐', '饮品不可用代金券', '抖音单人午餐']);
  });

  it('drops an answer, and its failure, that came for an earlier keyword', async () => {
    const vm = new CouponDishSettingViewModel(await api());
    // Only the search for 双 is delayed, and it ends in a failure, so the later search for 百元 is
    // answered first.
    await force(CouponRulePaths.ruleList, { delayMs: 300, match: { keyword: '双' }, code: 7, message: '慢' });
    const slow = vm.search('双');
    await vm.search('百元');
    // The late failure neither rejects nor reaches errorMessage; search resolves to false and the
    // newer result stays.
    expect(await slow).toBe(false);
    expect([vm.state.keyword, vm.state.rules.map((r) => r.ruleName), vm.state.errorMessage]).toEqual(['百元', ['百元代金券'], null]);
  });
});

/** A new rule that passes every check: a name, a voucher for all dishes, a coupon id. */
function fill(model: CouponDishViewModel): void {
  model.setRuleName('午市套餐');
  model.setCouponType('voucher');
  // Coupon ids are set by row key, so the form must already have a channel row; the tests open the
  // model before filling it.
  model.setCouponId(model.state.form.channels[0]!.key, 'MT7');
}

/**
 * A null ruleId makes an editor for a new rule, a string one for an existing rule. answer is what
 * the leave question returns, and confirm always agrees, so a delete goes through to the server.
 * The model is built only when make is called.
 */
function editor(ruleId: string | null, answer: 'stay' | 'discard' | 'save' | null = 'discard') {
  const successes: string[] = [];
  const asked: string[] = [];
  const view: CouponDishViewView = {
    success: (text) => void successes.push(text),
    confirm: async () => true,
    askToSave: async (message) => {
      asked.push(message);
      return answer;
    },
  };
  const recorded = ports<'/dish_connect_select_page'>();
  return { recorded, successes, asked, make: async () => new CouponDishViewModel(await api(), view, ruleId, recorded) };
}

describe('CouponDishViewModel', () => {
  it('starts a new rule on the first platform, unchanged, and leaves at once', async () => {
    const { recorded, make, asked } = editor(null);
    const model = await make();
    await model.open();
    expect(model.state.form.channels.map((c) => [c.channel, c.platformCode])).toEqual([['美团', 1]]);
    await model.leave(async () => undefined);
    // An untouched form closes with false and asks nothing.
    expect([model.state.changed, asked, recorded.closedWith]).toEqual([false, [], [false]]);
  });

  it('loads a rule, holds its quantity within the dishes as a change, and adds a rule through the question', async () => {
    const id = String((await groupBuy().rules()).find((r) => r.ruleName === '双人套餐')!.id);
    // The rule wants 3 of only 2 dishes. Opening it lowers the quantity to 2, tells the user, and
    // counts as a change, since the form now differs from what was loaded.
    await standIn.server().client.force({ path: `/api/v1${CouponRulePaths.ruleInfo}`, times: 1, code: 0, data: { couponRule: { id, ruleName: '双人套餐', dishApplyType: 2, couponType: 1, chooseNeed: 3, couponRelList: [{ platformType: 7, couponSkuId: 'DY1' }], dishRelList: [{ dishId: 'd1', dishName: '米饭' }, { dishId: 'd2', dishName: '拍黄瓜' }] } } });
    const edit = editor(id);
    const model = await edit.make();
    expect(model.state.loading).toBe(true);
    await model.open();
    expect([model.state.loading, model.state.form.quantity, model.state.changed, edit.recorded.toasts]).toEqual([false, '2', true, ['数量超过选择菜品数量']]);
    expect(model.state.form.channels.map((c) => [c.channel, c.platformCode, c.couponId])).toEqual([['抖音', 7, 'DY1']]);
    // The loaded texts are in their boxes, a quantity within the dishes too: the name, the quantity, the row's coupon id.
    await standIn.server().client.force({ path: `/api/v1${CouponRulePaths.ruleInfo}`, times: 1, code: 0, data: { couponRule: { id, ruleName: '双人套餐', dishApplyType: 2, couponType: 1, chooseNeed: 1, couponRelList: [{ platformType: 7, couponSkuId: 'DY1' }], dishRelList: [{ dishId: 'd1', dishName: '米饭' }, { dishId: 'd2', dishName: '拍黄瓜' }] } } });
    const within = await editor(id).make();
    await within.open();
    // With a quantity of 1 for two dishes nothing is corrected, so the freshly opened rule is
    // unchanged.
    expect([within.form.ruleName.controller.text, within.form.quantity.controller.text, within.couponIdField(within.state.form.channels[0]!).controller.text, within.state.changed]).toEqual(['双人套餐', '1', 'DY1', false]);

    const add = editor(null);
    const fresh = await add.make();
    await fresh.open();
    fresh.setRuleName('三人餐');
    fresh.setCouponId(fresh.state.form.channels[0]!.key, 'MT909');
    // What the dish page will return when it closes; it has to be set before selectDishes, which
    // pushes that page and reads the result.
    add.recorded.pushResult = { selectedDishIds: ['d201'], selectedDishes: [Dish.fromJson({ id: 'd201', name: '拍黄瓜', miniPrice: '12' })] };
    await fresh.selectDishes();
    expect(add.recorded.pushes).toEqual([{ path: '/dish_connect_select_page', extra: { operationType: 'couponDishSelect', initialSelectedDishes: [] } }]);
    expect(fresh.check()).toBeNull();
    await fresh.save();
    expect([add.successes, add.recorded.closedWith]).toEqual([['新增成功'], [true]]);
    // Checks the body as sent: the chosen dish goes along with its name, the coupon id with its
    // platform, and no quantity is included.
    expect(await standIn.bodies(CouponRulePaths.ruleAdd)).toEqual([
      { ruleName: '三人餐', dishApplyType: 2, couponType: 1, couponRelList: [{ platformType: 1, couponSkuId: 'MT909', platformName: '美团' }], dishRelList: [{ dishId: 'd201', dishName: '拍黄瓜', relationType: 2 }] },
    ]);
  });

  // Without a snapshot there is nothing to compare an edit with, so even a renamed rule closes
  // with false and without a question.
  it('shows a failed detail and takes no snapshot, so leaving never asks', async () => {
    const { recorded, make, asked } = editor('404');
    const model = await make();
    await model.open();
    model.setRuleName('改了');
    await model.leave(async () => undefined);
    expect([recorded.toasts, model.state.loading, asked, recorded.closedWith]).toEqual([['加载详情失败：团购券规则不存在'], false, [], [false]]);
  });

  it('leaving with changes: "不保存" closes with false and sends nothing; "保存" runs the page’s save', async () => {
    const discard = editor(null, 'discard');
    const model = await discard.make();
    await model.open();
    model.setRuleName('x');
    model.setRuleName('');
    // Changes are judged by value: typing "x" and clearing it again brings the form back to its
    // start, so it counts as unchanged.
    expect(model.state.changed).toBe(false);
    model.setRuleName('新名');
    await model.leave(async () => undefined);
    expect([discard.asked, discard.recorded.closedWith]).toEqual([['确定保存优惠券菜品吗？'], [false]]);
    expect(await standIn.bodies(CouponRulePaths.ruleAdd)).toEqual([]);

    const keep = editor(null, 'save');
    const other = await keep.make();
    await other.open();
    other.setRuleName('新名');
    let saves = 0;
    await other.leave(async () => void (saves += 1));
    // Choosing to save only runs the callback. leave itself does not close the page then, so the
    // callback decides whether it closes.
    expect([saves, keep.recorded.closedWith]).toEqual([1, []]);
  });

  it('keeps the boxes and the form in step both ways, and releases a removed row\'s box', async () => {
    const { recorded, make } = editor(null);
    const model = await make();
    await model.open();
    // Typing is imitated by writing the box's text; the form must follow without a setter being
    // called on the model.
    model.form.ruleName.controller.text = '周末套餐';
    const first = model.state.form.channels[0]!;
    const box = model.couponIdField(first);
    box.controller.text = 'MT1';
    expect([model.state.form.ruleName, model.state.form.channels[0]!.couponId]).toEqual(['周末套餐', 'MT1']);
    // A quantity the model lowers shows in its box.
    recorded.pushResult = [Dish.fromJson({ id: 'a' })];
    await model.selectDishes();
    model.setSelectAll(false);
    model.confirmKeypad('3');
    // One dish is selected, so the confirmed 3 becomes 1, in the form and in the box alike.
    expect([model.form.quantity.controller.text, model.state.form.quantity]).toEqual(['1', '1']);
    model.removeChannel(first.key);
    // The same row key asked for after removal gets an empty box; a box still held would show
    // "MT1".
    expect(model.couponIdField({ ...first, couponId: '' }).controller.text).toBe('');
  });

  // Each row gives its name, the kind of press, the rule id, the preparation of the form, the
  // forced reply if any, and the toasts expected.
  it.each<[string, 'confirm' | 'leave' | 'delete', string | null, (model: CouponDishViewModel) => void, Parameters<typeof force>[1] | null, string[]]>([
    ['a save\'s first failing check', 'confirm', null, () => undefined, null, ['请输入团购券名称']],
    ['a save after the leave question, its check', 'leave', null, (m) => m.setRuleName('午市'), null, ['请至少填写一个平台券ID']],
    ['a refused save: the server\'s message', 'confirm', null, (m) => fill(m), { code: 500, message: '名称重复' }, ['名称重复']],
    ['a failed save without message, after its prefix', 'confirm', null, (m) => fill(m), { status: 502 }, ['保存失败：']],
    ['a refused delete: the server\'s message', 'delete', 'r1', () => undefined, { code: 500, message: '规则已删除' }, ['规则已删除']],
  ])('a press shows %s and stays', async (_name, kind, ruleId, prepare, fault, toasts) => {
    const edit = editor(ruleId);
    const model = await edit.make();
    // Only a new rule is opened first; the delete case works from the rule id alone.
    if (ruleId === null) await model.open();
    prepare(model);
    if (fault !== null) await force(kind === 'delete' ? CouponRulePaths.ruleDelete : CouponRulePaths.ruleAdd, fault);
    await model.submit(kind);
    // Cuts the text after the save prefix, so the 502 case pins only the prefix and not the
    // wording behind it. The other toasts are compared whole.
    expect(edit.recorded.toasts.map((t) => (t.startsWith('保存失败：') ? '保存失败：' : t))).toEqual(toasts);
    expect([edit.recorded.closedWith, model.state.busy]).toEqual([[], false]);
  });

  it('the keypad keeps itself open on a value it corrects or refuses', async () => {
    const { recorded, make } = editor(null);
    const model = await make();
    await model.open();
    recorded.pushResult = [Dish.fromJson({ id: 'a' }), Dish.fromJson({ id: 'b' })];
    await model.selectDishes();
    model.setSelectAll(false);
    expect(model.state.form.quantity).toBe('1');
    model.showKeypad();
    model.confirmKeypad('5');
    // With two dishes chosen, 5 is corrected to 2 and the keypad stays open so that the user sees
    // it. An empty entry below becomes 1 and closes the keypad.
    expect([model.state.keypad, model.state.form.quantity, recorded.toasts]).toEqual([true, '2', ['数量超过选择菜品数量']]);
    model.confirmKeypad('');
    expect([model.state.keypad, model.state.form.quantity]).toEqual([false, '1']);
    model.setSelectAll(true);
    // Choosing all dishes clears the quantity.
    expect(model.state.form.quantity).toBe('');
  });
});

describe('RuleSearchInput', () => {
  it('searches none or one character at once, more after the pause while the box still holds it, and "done" at once', () => {
    // Fake timers let the pause be stepped to the exact millisecond without real waiting.
    vi.useFakeTimers();
    try {
      const loads: string[] = [];
      let box = '';
      let open = true;
      // The box and the open flag are passed as functions, so the input sees their values when the
      // pause ends, not those at the time of typing.
      const input = new RuleSearchInput((keyword) => loads.push(keyword), () => box, () => open);
      const type = (text: string) => {
        box = text;
        input.changed(text);
      };
      type('a');
      expect(loads).toEqual(['a']);
      type('ab');
      type('abc');
      vi.advanceTimersByTime(SEARCH_DEBOUNCE_MS - 1);
      // One millisecond before the pause ends nothing new has been searched; the next one brings a
      // single search for "abc", and "ab" is never searched.
      expect(loads).toEqual(['a']);
      vi.advanceTimersByTime(1);
      expect(loads).toEqual(['a', 'abc']);
      type(' ab ');
      // The text changes without a call to changed, so the box no longer holds what the timer was
      // set for and the search is dropped.
      box = 'abd';
      vi.advanceTimersByTime(SEARCH_DEBOUNCE_MS);
      expect(loads).toEqual(['a', 'abc']);
      type('xyz');
      input.now('  xy ');
      vi.advanceTimersByTime(SEARCH_DEBOUNCE_MS);
      // "Done" searches the trimmed "xy" at once. The box still holds "xyz", so the absence of a
      // later search for it shows that the pending one was cancelled.
      expect(loads).toEqual(['a', 'abc', 'xy']);
      type('');
      expect(loads.at(-1)).toBe('');
      type('late');
      open = false;
      vi.advanceTimersByTime(SEARCH_DEBOUNCE_MS);
      // The four are "a", "abc", "xy" and the empty text; "late" is dropped because the page
      // closed during the pause.
      expect(loads).toHaveLength(4);
    } finally {
      // Restored even when an expectation fails, since fake timers left on would stall later code
      // that waits on real time.
      vi.useRealTimers();
    }
  });
});
