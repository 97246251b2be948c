import { describe, expect, it } from 'vitest';
import type { TestStandIn } from '../../../../local-server/test_support/servers.ts';
import type { MarketingApiService } from '../../../api/marketing_api_service.ts';
import { MarketingActivityRewardModel } from '../../../models/marketing/marketing_activity_model.ts';
import { activityFormStandIn, CREATE, fillBasics } from '../../../test_support/activity_form_fixture.ts';
import { forceReply } from '../../../test_support/network_harness.ts';
import { DEMO_BRANCH, seededActivity, sentBodies, signedInMarketing } from '../../../test_support/marketing_activity_harness.ts';
import { recordingPorts, type RecordedPorts } from '../../../test_support/page_ports.ts';
import { ConsumptionGiftViewModel } from '../consumption_gift/consumption_gift_view_model.ts';
import { RegisterGiftViewModel } from '../register_gift/register_gift_view_model.ts';
import type { ActivityFormPath } from './activity_form_view_model.ts';

/**
 * Set by the callback below, so read it only inside a test.
 */
let server: TestStandIn;
activityFormStandIn((started) => (server = started));

/**
 * Builds a new reward per call, so no two forms share one.
 */
const coupon110 = () => MarketingActivityRewardModel.fromJson({ rewardType: 1, couponId: '110', onceGrantQty: 1, totalQuantity: 10 });

type Form = RegisterGiftViewModel | ConsumptionGiftViewModel;

/** Both forms over the shared page model, each with what a passing form needs of its own. */
const FORMS: { name: string; make: (api: MarketingApiService, parts: Parts) => Form; complete: (form: Form) => void; failureText: string; seeded: [number, string, string] }[] = [
  {
    name: 'register gift',
    make: (api, p) => new RegisterGiftViewModel(api, p.app, p.view, p.ports),
    complete: (form) => {
      const vm = form as RegisterGiftViewModel;
      vm.toggleCouponReward(true);
      vm.updateCouponRewards([coupon110()]);
    },
    failureText: '保存失败，请重试',
    seeded: [1, '新会员注册礼', '注册即送优惠券和储值'],
  },
  {
    name: 'consumption gift',
    make: (api, p) => new ConsumptionGiftViewModel(api, async () => [DEMO_BRANCH], p.app, p.view, p.ports),
    // The coupon goes to the rule at index 0, which must exist by then, as this step adds none.
    complete: (form) => (form as ConsumptionGiftViewModel).updateRuleRewards(0, [coupon110()]),
    failureText: '保存失败,请重试',
    seeded: [2, '国庆消费送', ''],
  },
];

interface Parts {
  app: { showSuccess(text: string): void };
  view: { askToLeave(message: string): Promise<boolean> };
  ports: RecordedPorts<ActivityFormPath> & { closedWith: unknown[] };
  said: { success: string[]; asked: string[] };
  leaveWith: { answer: boolean };
}

/**
 * Answers "stay" by default. The answer sits in an object so that a test can change it after the
 * form has been built with this view.
 */
function parts(): Parts {
  const said = { success: [] as string[], asked: [] as string[] };
  const leaveWith = { answer: false };
  const recorded = recordingPorts<ActivityFormPath>();
  const closedWith: unknown[] = [];
  // Object.assign extends the recorder itself, so ports and recorded are one object and closed,
  // set in pop, shows on both. This pop also keeps the result: true after a save, undefined after
  // leaving.
  const ports = Object.assign(recorded, {
    closedWith,
    pop: async (result?: unknown) => {
      closedWith.push(result);
      recorded.closed = true;
    },
  });
  return {
    app: { showSuccess: (text) => void said.success.push(text) },
    view: {
      askToLeave: async (message) => {
        said.asked.push(message);
        return leaveWith.answer;
      },
    },
    ports,
    said,
    leaveWith,
  };
}

/**
 * Also returns the signed-in service, with which tests look up the ids of seeded activities.
 */
async function open(form: (typeof FORMS)[number]) {
  const { api } = await signedInMarketing(server, 'device-activity-form-model');
  const p = parts();
  return { vm: form.make(api, p), p, api };
}

const basics = (vm: Form) => fillBasics(vm);

describe.each(FORMS)('the $name form\'s shared page model', (form) => {
  it('shows the first failing check\'s text and sends nothing, then saves once, says so and closes with true', async () => {
    const { vm, p } = await open(form);
    await vm.submit();
    expect([p.ports.toasts, p.ports.closedWith]).toEqual([['请输入活动名称'], []]);
    basics(vm);
    form.complete(vm);
    // Both submits start before either has finished. The second must be turned away while the
    // first is under way, or two activities would be created.
    await Promise.all([vm.submit(), vm.submit()]);
    expect(await sentBodies(server, CREATE)).toHaveLength(1);
    expect([p.ports.toasts, p.said.success, p.ports.closedWith]).toEqual([['请输入活动名称'], ['保存成功'], [true]]);
  });

  // A refusal with a message shows the server's words; a bare 502 has none, so the form's own text
  // appears. Those texts differ in their comma, full-width for one form and ASCII for the other,
  // and are compared exactly.
  it.each([
    ['the server\'s refusal', { code: 500, message: '活动服务繁忙' }, null],
    ['a failure without message', { status: 502 }, 'own'],
  ] as const)('shows %s, keeps the form open and unlocked', async (_name, fault, own) => {
    const { vm, p } = await open(form);
    basics(vm);
    form.complete(vm);
    await forceReply(server, { path: `/api/v1${CREATE}`, times: 1, ...fault });
    await vm.submit();
    // busy must be false again, or the form could not be submitted a second time; the name shows
    // that the input survived.
    expect([p.ports.toasts, p.ports.closedWith, vm.state.busy, vm.state.name]).toEqual([[own === null ? '活动服务繁忙' : form.failureText], [], false, '满额送']);
  });

  it('asks before leaving a new form, an edited one by its own words, and closes only on "确定"', async () => {
    const { vm, p, api } = await open(form);
    // The preset answer is false, so the question is asked but nothing closes.
    await vm.leave();
    expect([p.said.asked, p.ports.closedWith]).toEqual([['确定取消新建吗？'], []]);
    const [type, name] = form.seeded;
    // Loading an activity turns the same view model from creating to editing, which changes the
    // question asked on leaving.
    await vm.openForEdit((await seededActivity(api, type, name)).id);
    p.leaveWith.answer = true;
    await vm.leave();
    expect([p.said.asked, p.ports.closedWith]).toEqual([['确定取消新建吗？', '确定取消编辑吗？'], [undefined]]);
  });

  // The text runs both ways: typing in the box updates the state, and loading writes the remark
  // into box and state alike, replacing what was typed.
  it('takes typed descriptions into the form and shows a loaded one in the box; a failed load shows its text', async () => {
    const { vm, p, api } = await open(form);
    vm.texts.description.controller.text = '限堂食';
    expect(vm.state.description).toBe('限堂食');
    const [type, name, remark] = form.seeded;
    await vm.openForEdit((await seededActivity(api, type, name)).id);
    expect([vm.texts.description.controller.text, vm.state.description]).toEqual([remark, remark]);
    // The forced 502 answers the next load whatever id it asks for, so 301 need not exist.
    await forceReply(server, { path: '/api/v1/pt/marketing/activity/info', times: 1, status: 502 });
    await vm.openForEdit('301');
    expect(p.ports.toasts).toEqual(['加载失败，请重试']);
  });
});

// Only the register gift has this box, hence the fixed first entry of the table; reordering FORMS
// would break the cast.
it('fills the register gift\'s amount box from a loaded activity, and takes a typed amount', async () => {
  const { vm, api } = await open(FORMS[0]!);
  const register = vm as RegisterGiftViewModel;
  await register.openForEdit((await seededActivity(api, 1, '新会员注册礼')).id);
  expect(register.amount.balanceAmount.controller.text).toBe('10');
  // The amount stays text in both directions: "10" after loading, "25" in the state after typing.
  register.amount.balanceAmount.controller.text = '25';
  expect(register.state.balanceAmount).toBe('25');
});
