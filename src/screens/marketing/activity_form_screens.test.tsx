/*
 * Runs the activity detail pages and the two gift forms inside the whole app and checks both what
 * the page shows and what the server received. A test opens home, pushes a page over it, taps
 * through the UI, and then reads the page, the toast or the recorded request bodies. The value a
 * pushed page closes with is kept as a promise, so a test can tell a page that closed with true
 * from one that stayed open. Loading is asynchronous, so steps that depend on loaded data first
 * wait through `settleUntil`.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { marketingApiServiceProvider } from '../../providers/marketing_provider.ts';
import { openOverHome, pushPage, signInSuite, tap, toastText, type SignInApp } from '../../test_support/sign_in_harness.tsx';
import { seededActivity } from '../../test_support/marketing_activity_harness.ts';

const suite = signInSuite();
const DISABLE = '/api/v1/pt/marketing/activity/disable';
const UPDATE = '/api/v1/pt/marketing/activity/update';

/**
 * The check runs before each settle, so a condition that already holds costs no wait. One that
 * never holds ends after 50 settles, and the final `expect` then fails the test instead of letting
 * it go on with a half-loaded page.
 */
const settleUntil = async (app: SignInApp, check: () => boolean) => {
  for (let i = 0; i < 50 && !check(); i += 1) await app.settle();
  expect(check()).toBe(true);
};
/**
 * Parsed bodies of the recorded requests to exactly this path. A request without a body reads as
 * null, and a path that was not requested gives an empty array, which is how the tests prove that
 * nothing was sent.
 */
const calls = async (path: string) => (await suite.server().client.requests()).filter((r) => r.path === path).map((r) => JSON.parse(r.body ?? 'null') as Record<string, unknown>);
const button = (name: string | RegExp) => screen.getByRole('button', { name });
/**
 * The loose `!= null` covers two cases: no such button gives undefined, and a button outside a
 * footer gives null. The result follows the order of the literal array, not the order on the page.
 */
const bottomActions = () => ['终止', '编辑'].filter((name) => screen.queryByRole('button', { name: new RegExp(`^${name}$`) })?.closest('footer') != null);
/**
 * The selector ties the match to the top action's class, so a footer button with the same word
 * does not count.
 */
const topAction = () => screen.queryByText('终止', { selector: '.activity-detail__top-action' }) !== null;

/** The detail of a seeded activity, pushed over home as the list pushes it. */
async function openDetail(type: 1 | 2, name: string) {
  // The basic-information region serves as the sign that the activity has loaded, so callers can
  // query the page at once. An activity that never loads fails here, not in the caller.
  const app = await openOverHome(suite, { device: 'device-activity-screens' });
  const activity = await seededActivity(app.container.get(marketingApiServiceProvider), type, name);
  const path = type === 1 ? '/marketing/register_gift/detail' : '/marketing/consumption-gift/detail';
  // The promise stays wrapped in an object. An async function that returned it bare would make its
  // caller wait until the page closes.
  const { result } = await pushPage<boolean>(app, path, { id: activity.id });
  await settleUntil(app, () => screen.queryByRole('region', { name: '基础信息' }) !== null);
  return { app, result, activity };
}

describe('the activity details', () => {
  // The first list holds the footer buttons and the boolean the top action. In these eight rows
  // the two never occur together: three rows have both footer buttons, one has only the top
  // action, and four offer nothing.
  it.each([
    [1, '春季注册礼', ['终止', '编辑'], false],
    [1, '新会员注册礼', [], true],
    [1, '冬季注册礼', [], false],
    [1, '老版注册礼', [], false],
    [2, '国庆消费送', ['终止', '编辑'], false],
    [2, '元旦消费送', ['终止', '编辑'], false],
    [2, '暑期消费送', [], false],
    [2, '周年消费送', [], false],
  ] as const)('offer for type %i %s the bottom actions %j and the top "终止": %s', async (type, name, bottom, top) => {
    await openDetail(type, name);
    expect(bottomActions()).toEqual(bottom);
    expect(topAction()).toBe(top);
  });

  it('reads a register gift: its summary, only its coupons with their counts, the store and "无" for no remark', async () => {
    await openDetail(1, '春季注册礼');
    const rewards = screen.getByRole('region', { name: '活动奖励' });
    expect(rewards).toHaveTextContent('赠送优惠券1张');
    // Exactly one card, so a reward that is not a coupon must not be drawn as one.
    expect(within(rewards).getAllByTestId('coupon-card')).toHaveLength(1);
    expect(rewards).toHaveTextContent('每次发放数：1');
    expect(rewards).toHaveTextContent('活动总数：200');
    expect(screen.getByRole('region', { name: '活动说明' })).toHaveTextContent('无');
    expect(screen.getByRole('region', { name: '适用门店' })).toHaveTextContent('人民路店');
    // Only the shape yyyy/MM/dd-yyyy/MM/dd is checked, which keeps the test independent of the
    // seeded dates.
    expect(screen.getByRole('region', { name: '基础信息' })).toHaveTextContent(/\d{4}\/\d{2}\/\d{2}-\d{4}\/\d{2}\/\d{2}/);
  });

  // `openDetail` can't be used here: it waits for a region that appears only once an activity is
  // loaded, and without an id the progress indicator stays.
  it('keeps its progress indicator and loads nothing without an id', async () => {
    const app = await openOverHome(suite, { device: 'device-activity-screens' });
    await pushPage<boolean>(app, '/marketing/consumption-gift/detail', {});
    expect(screen.getByRole('progressbar', { name: '加载中' })).toBeTruthy();
    expect((await suite.server().client.requests()).filter((r) => r.path === '/api/v1/pt/marketing/activity/info')).toEqual([]);
  });

  it('reads a consumption gift rule by rule', async () => {
    await openDetail(2, '国庆消费送');
    expect(screen.getByRole('region', { name: '活动规则1' })).toHaveTextContent('消费满100元赠送优惠券1张');
    // The search stays inside the second rule's region, so the coupon cards of other rules are not
    // counted.
    expect(within(screen.getByRole('region', { name: '活动规则2' })).getAllByTestId('coupon-card')).toHaveLength(2);
  });

  it('shows no rule card for a consumption gift without rules', async () => {
    await openDetail(2, '消费无规则');
    expect(screen.queryByRole('region', { name: /^活动规则/ })).toBeNull();
    // Finding the description shows that the page did render, so the missing rule cards are not
    // just an empty page.
    expect(screen.getByRole('region', { name: '活动说明' })).toBeTruthy();
  });

  it('sends nothing when the termination is cancelled; confirmed, terminates and closes with true', async () => {
    const { app, result, activity } = await openDetail(2, '满额送第1期');
    await tap(screen.getByText('终止', { selector: '.activity-detail__top-action' }), app);
    await tap(within(await screen.findByRole('dialog')).getByRole('button', { name: '取消' }), app);
    // This has to be read before the second attempt, because the confirmed termination adds a
    // request to the same path.
    expect(await calls(DISABLE)).toEqual([]);
    await tap(screen.getByText('终止', { selector: '.activity-detail__top-action' }), app);
    expect(await screen.findByRole('dialog')).toHaveTextContent('确定终止此活动？');
    await tap(within(screen.getByRole('dialog')).getByRole('button', { name: '确定' }), app);
    await expect(result).resolves.toBe(true);
    // The list covers the whole test, so one entry also confirms that the cancelled attempt sent
    // nothing.
    expect(await calls(DISABLE)).toEqual([{ id: activity.id, activityType: 2 }]);
    expect(toastText()).toBe('终止成功');
  });

  it('shows a refused termination and stays', async () => {
    const { app } = await openDetail(1, '春季注册礼');
    // The refusal applies to one request on the disable path, so the loading of the detail is not
    // affected.
    await suite.server().client.force({ path: DISABLE, code: 400, message: '活动已被他人修改', times: 1 });
    await tap(button('终止'), app);
    await tap(within(await screen.findByRole('dialog')).getByRole('button', { name: '确定' }), app);
    await settleUntil(app, () => toastText() === '活动已被他人修改');
    expect(screen.getByRole('heading', { name: '注册有礼详情' })).toBeTruthy();
  });
});

describe('the register-gift form over its detail', () => {
  // The form lies over the detail, and the `result` handed back belongs to the detail below it. It
  // resolves only when that page closes too.
  async function openEdit() {
    const opened = await openDetail(1, '春季注册礼');
    await tap(button('编辑'), opened.app);
    await settleUntil(opened.app, () => screen.queryByRole('heading', { name: '编辑注册有礼' }) !== null);
    return opened;
  }
  const nameBox = () => screen.getByRole('textbox', { name: '活动名称' }) as HTMLInputElement;
  const total = () => screen.getByRole('textbox', { name: /活动总数$/ }) as HTMLInputElement;

  it('fills the name once from the loaded activity and leaves the user\'s typing alone', async () => {
    const { app } = await openEdit();
    await settleUntil(app, () => nameBox().value === '春季注册礼');
    await act(async () => void fireEvent.input(nameBox(), { target: { value: '春季注册礼2' } }));
    // Five more settles give a late refill from the loaded activity the chance to overwrite the
    // typed text, which the next line would catch.
    for (let i = 0; i < 5; i += 1) await app.settle();
    expect(nameBox().value).toBe('春季注册礼2');
    await act(async () => void fireEvent.input(nameBox(), { target: { value: ' 春季 ' } }));
    // Surrounding spaces are dropped while typing, without leaving the box.
    expect(nameBox().value).toBe('春季');
  });

  it('counts: typing reports as it goes, leaving commits, the buttons step and stop at their bounds', async () => {
    const { app } = await openEdit();
    const type = async (text: string) => act(async () => void fireEvent.input(total(), { target: { value: text } }));
    const leave = async () => {
      await act(async () => total().blur());
      await app.settle();
    };
    await act(async () => total().focus());
    // The values arrive as keystrokes would leave them: empty, 2, 25. Leaving the box then commits
    // 25.
    await type('');
    await type('2');
    await type('25');
    await leave();
    expect(total().value).toBe('25');
    await act(async () => total().focus());
    await type('');
    await leave();
    // An emptied box has nothing to commit, so leaving it brings back the last committed count,
    // 25.
    expect(total().value).toBe('25');
    await act(async () => total().focus());
    await type('0');
    await leave();
    // Zero is below the lower bound and is raised to 1 on leaving. That is why the decrease button
    // is disabled next, and why one increase gives 2.
    expect(total().value).toBe('1');
    expect(button(/^减少.*活动总数$/)).toBeDisabled();
    await tap(button(/^增加.*活动总数$/), app);
    expect(total().value).toBe('2');
    expect(button(/^减少.*每次发放数$/)).toBeDisabled();
    // A fourth digit over 999 is refused in the once-grant box.
    const once = screen.getByRole('textbox', { name: /每次发放数$/ }) as HTMLInputElement;
    await act(async () => once.focus());
    await act(async () => void fireEvent.input(once, { target: { value: '999' } }));
    await act(async () => void fireEvent.input(once, { target: { value: '9999' } }));
    expect(once.value).toBe('999');
    await act(async () => once.blur());
    await app.settle();
    // 999 is the upper bound of this count, so the increase button is disabled once it is
    // committed.
    expect(button(/^增加.*每次发放数$/)).toBeDisabled();
  });

  it('saves the edit and closes both pages with true', async () => {
    const { app, result, activity } = await openEdit();
    // Saving waits for the loaded name. A save before that would not be a test of the loaded
    // activity's values.
    await settleUntil(app, () => nameBox().value === '春季注册礼');
    await tap(button('保存'), app);
    await expect(result).resolves.toBe(true);
    const [body] = await calls(UPDATE);
    // `toMatchObject` ignores further fields of the body but compares array lengths, so exactly
    // one reward is sent. Its counts, 1 and 200, are those the detail shows, unchanged by the trip
    // through the form.
    expect(body).toMatchObject({ id: activity.id, activityName: '春季注册礼', rewardList: [{ couponId: '102', onceGrantQty: 1, totalQuantity: 200 }] });
  });

  it('asks before leaving an edit without saving; the detail stays as it was', async () => {
    const { app } = await openEdit();
    // Nothing has been typed at this point, so the question comes up even for an untouched edit.
    await tap(button('返回'), app);
    expect(await screen.findByRole('dialog')).toHaveTextContent('确定取消编辑吗？');
    await tap(within(screen.getByRole('dialog')).getByRole('button', { name: '确定' }), app);
    await settleUntil(app, () => screen.queryByRole('heading', { name: '注册有礼详情' }) !== null);
    expect(bottomActions()).toEqual(['终止', '编辑']);
  });
});

describe('the consumption-gift form', () => {
  const INFO = '/api/v1/pt/marketing/activity/info';
  async function openCreate() {
    const app = await openOverHome(suite, { device: 'device-consumption-form' });
    const { result } = await pushPage<boolean>(app, '/marketing/consumption-gift/create');
    await settleUntil(app, () => screen.queryByText('人民路店') !== null);
    return { app, result };
  }
  // The name is matched by its beginning because the button's text also carries the count, such as
  // 1/5. It returns null while the button is absent.
  const addButton = () => screen.queryByRole('button', { name: /^添加活动规则/ });
  // The exact match matters: 无限制 contains 限制, so a substring match would find both choices.
  const limitTo = async (app: SignInApp, choice: '限制' | '无限制') => tap(within(screen.getByRole('radiogroup', { name: '消费限制' })).getByText(choice, { exact: true }), app);
  const keypadShown = () => screen.queryByRole('group', { name: '数字键盘' }) !== null;

  it('offers the add button only with a threshold, counting to 5 of 5 where it turns grey and ignores taps', async () => {
    const { app } = await openCreate();
    expect(screen.getByRole('region', { name: '活动规则' })).toBeTruthy();
    expect(addButton()).toBeNull();
    await limitTo(app, '限制');
    expect(addButton()).toHaveTextContent('添加活动规则 1/5');
    // The form starts with one rule, so four taps bring it to five and the fifth must be ignored.
    for (let i = 0; i < 5; i += 1) await tap(addButton()!, app);
    expect(addButton()).toHaveTextContent('添加活动规则 5/5');
    expect(addButton()).toHaveAttribute('aria-disabled', 'true');
    expect(screen.getAllByRole('region', { name: /^活动规则\d$/ })).toHaveLength(5);
    // Only the first card chooses.
    expect(screen.getAllByRole('radiogroup', { name: '消费限制' })).toHaveLength(1);
    await limitTo(app, '无限制');
    // Going back to no threshold leaves a single rule card, however many there were.
    expect(screen.getAllByRole('region', { name: /^活动规则/ })).toHaveLength(1);
    expect(addButton()).toBeNull();
  });

  it('keeps the keypad on its rule when a rule above is deleted, and closes it when its own rule goes', async () => {
    const { app } = await openCreate();
    await limitTo(app, '限制');
    await tap(addButton()!, app);
    await tap(addButton()!, app);
    // The label goes by position, so after a deletion the same index can mean another rule.
    const amount = (i: number) => screen.getByLabelText(`活动规则${i}消费满金额`);
    await tap(amount(3).closest('.consumption-rule-card__amount') as HTMLElement, app);
    await tap(within(screen.getByRole('group', { name: '数字键盘' })).getByRole('button', { name: '7' }), app);
    expect((amount(3) as HTMLInputElement).value).toBe('7');
    // Deleting rule 1 turns rule 3 into rule 2. The keypad must follow the rule and not the index,
    // so the next digit makes 7 into 75 at position 2.
    await tap(button('删除活动规则1'), app);
    await settleUntil(app, () => screen.queryAllByRole('region', { name: /^活动规则\d$/ }).length === 2);
    expect(keypadShown()).toBe(true);
    await tap(within(screen.getByRole('group', { name: '数字键盘' })).getByRole('button', { name: '5' }), app);
    expect((amount(2) as HTMLInputElement).value).toBe('75');
    await tap(button('删除活动规则2'), app);
    await settleUntil(app, () => !keypadShown());
    // A single remaining rule is titled without a number.
    expect(screen.getByRole('region', { name: '活动规则' })).toBeTruthy();
  });

  it('shows the first fault by its priority and sends nothing', async () => {
    const { app } = await openCreate();
    await tap(button('保存'), app);
    // Name, rewards and the rest are all untouched here; the toast tells only of the name, which
    // comes first.
    expect(toastText()).toBe('请输入活动名称');
    expect(await calls('/api/v1/pt/marketing/activity/create')).toEqual([]);
  });

  it('counts the description and refuses its 201st character', async () => {
    const { app } = await openCreate();
    const box = screen.getByRole('textbox', { name: '活动说明' }) as HTMLTextAreaElement;
    expect(screen.getByLabelText('字数')).toHaveTextContent('0/200');
    await act(async () => void fireEvent.change(box, { target: { value: '说'.repeat(200) } }));
    // The change to 201 characters is refused, leaving the box and the counter at 200.
    await act(async () => void fireEvent.change(box, { target: { value: '说'.repeat(201) } }));
    await app.settle();
    expect(box.value).toHaveLength(200);
    expect(screen.getByLabelText('字数')).toHaveTextContent('200/200');
  });

  it('shows a failed load for editing as the server\'s message', async () => {
    const app = await openOverHome(suite, { device: 'device-consumption-form' });
    await suite.server().client.force({ path: INFO, code: 500, message: '活动服务繁忙', times: 1 });
    await pushPage<boolean>(app, '/marketing/consumption-gift/edit', { id: '308' });
    await settleUntil(app, () => toastText() === '活动服务繁忙');
    // The edit page stays open after the failed load.
    expect(screen.getByRole('heading', { name: '编辑消费送' })).toBeTruthy();
  });
});
