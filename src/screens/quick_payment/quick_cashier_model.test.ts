/*
 * Drives the cashier flow against an in-memory payment whose money steps end as each case
 * dictates: with a result, a rejection, a hang, or a promise the test settles itself. The fake
 * app, view and ports record what the model does, so the cases assert on opened pages, errors,
 * notices and warnings rather than on internals. Cases that hold a step open first wait until
 * `calls` shows it has begun, because only then does closing the page or losing the server hit a
 * running money step.
 */
import { describe, expect, it } from 'vitest';
import { PaymentMethod } from '../../models/payment/payment_records.ts';
import { PaymentResult } from '../../models/payment/payment_result.ts';
import { markUnanswered } from '../../network/unanswered.ts';
import { recordingPorts } from '../../test_support/page_ports.ts';
import { FocusNode } from '../../utils/focus_node.ts';
import { TextEditingController } from '../../utils/text_editing_controller.ts';
import { PAID_ORDER_QUEUED, PAYMENT_UNKNOWN } from './money_notice.ts';
import { QuickCashierModel, type CashierPath, type CashierPayment } from './quick_cashier_model.ts';
import { QuickPaymentModel } from './quick_payment_model.ts';

const mobile = PaymentMethod.fromJson({ channelId: 'wx', name: '微信', type: 'MOBILE_PAY', needsInit: false, sortOrder: 1 });
const cash = PaymentMethod.fromJson({ channelId: 'cash', name: '现金', type: 'CASH', needsInit: false, sortOrder: 2 });
/**
 * The message is built from the status, so the refused mobile case can expect exactly "FAILED 的说明"
 * among the errors.
 */
const result = (status: string) => PaymentResult.fromJson({ status, message: `${status} 的说明`, localOrderNo: 'L1', remoteOrderNo: 'R1', payWay: 'wx', resultData: {} });

type Step = 'pay' | 'upload';

/** A cashier over an in-memory payment: `answers` says how each money step ends (a value is the pay's result). */
function cashier(method: PaymentMethod, answers: Partial<Record<Step, Error | PaymentResult | 'hang' | Promise<never>>>, { serverLost = false } = {}) {
  const ports = recordingPorts<CashierPath>();
  const calls: string[] = [];
  const notices: string[] = [];
  const warnings: string[] = [];
  let lost = serverLost;
  // Amount "12" with a chosen method passes `paymentInputCheck`, so `pay()` goes straight on to
  // `prePay`.
  let state = QuickPaymentModel.initial.copyWith({ amount: '12', payMethods: [method], paymentMethod: method });
  // The name is recorded before the answer is looked up, so a test polling `calls` knows the step
  // is in flight. A step with no answer simply succeeds and leaves the state alone, which is how
  // the upload passes in the mobile success case.
  const step = async (name: Step): Promise<void> => {
    calls.push(name);
    const answer = answers[name];
    // Never settles, so the flow's lock stays taken for the rest of the test.
    if (answer === 'hang') return new Promise(() => undefined);
    if (answer instanceof Promise) return answer;
    if (answer instanceof Error) throw answer;
    // The model ignores what `pay` resolves to and reads `state.paymentResult` afterwards, so a
    // result has to be put into the state before the step ends.
    if (answer !== undefined) state = state.copyWith({ paymentResult: answer });
  };
  const payment: CashierPayment = {
    // A getter, because `copyWith` replaces the whole state object; a plain property would keep
    // showing the model the first one.
    get state() {
      return state;
    },
    amountController: new TextEditingController('12'),
    amountFocusNode: new FocusNode('amount'),
    restoreKeptPayment: async () => false,
    clearPaymentData: () => void calls.push('clear'),
    getMethods: async () => undefined,
    setPaymentMethod: () => undefined,
    setSubmitting: (flag) => void (state = state.copyWith({ isSubmitting: flag })),
    prePay: async () => void calls.push('prePay'),
    pay: () => step('pay'),
    completePaymentAndUpload: () => step('upload'),
    dropRefusedCashOrder: async () => void calls.push('drop'),
  };
  const model = new QuickCashierModel(
    payment,
    {
      // The last pushed path counts as the top page. After a mobile pay that is
      // "/payment_processing", so the success page goes through `replaceTop` into `calls` and does
      // not appear among the pushed pages.
      topPage: () => ports.pushes.at(-1)?.path ?? '/quick_cashier',
      popTop: async () => undefined,
      replaceTop: (path) => void calls.push(`replace ${path}`),
      serverLost: () => lost,
      leaveMoneyNotice: (text) => void notices.push(text),
      resetPayingStatus: () => undefined,
      reloadWorkbench: async () => undefined,
      logError: () => undefined,
      // A single attempt without dialogs: a rejected upload rejects here too, and the follow-up
      // runs only after the upload has been stored.
      uploadWithRetry: async (_messageOf, followUp, upload) => {
        await upload();
        await followUp();
        return true;
      },
    },
    { backToCashier: async () => undefined, scanCode: async () => 'code-1', warn: async (text) => void warnings.push(text), saveFailed: async (text) => void warnings.push(text) },
    ports,
  );
  return { model, ports, calls, notices, warnings, isSubmitting: () => state.isSubmitting, loseServer: () => void (lost = true) };
}

const pages = (ports: ReturnType<typeof cashier>['ports']) => ports.pushes.map((p) => p.path);

describe('the quick cashier flow', () => {
  // Each row gives the name, the method, how the steps end, the options and all four recorded
  // lists. In the `serverLost` row the page is still mounted but no longer staying, so the unknown
  // outcome becomes a home page notice instead of a timeout page.
  it.each<[string, PaymentMethod, Partial<Record<Step, Error | PaymentResult | 'hang'>>, { serverLost?: boolean }, { pages: string[]; errors: string[]; notices: string[]; warnings: string[] }]>([
    ['a mobile success is uploaded and takes the processing page’s place', mobile, { pay: result('SUCCESS') }, {}, { pages: ['/payment_processing'], errors: [], notices: [], warnings: [] }],
    ['a refused mobile payment is "支付失败" with the server’s text', mobile, { pay: result('FAILED') }, {}, { pages: ['/payment_processing'], errors: ['FAILED 的说明'], notices: [], warnings: [] }],
    ['an unanswered pay is an unknown outcome: the timeout page, never "支付失败"', mobile, { pay: markUnanswered(new Error('连接已断开')) }, {}, { pages: ['/payment_processing', '/payment_timeout'], errors: [], notices: [], warnings: [] }],
    ['an unanswered pay after the server was lost is left to the home page', mobile, { pay: markUnanswered(new Error('连接已断开')) }, { serverLost: true }, { pages: ['/payment_processing'], errors: [], notices: [PAYMENT_UNKNOWN], warnings: [] }],
    ['a pending mobile payment opens the timeout page', mobile, { pay: result('PENDING') }, {}, { pages: ['/payment_processing', '/payment_timeout'], errors: [], notices: [], warnings: [] }],
    ['an unanswered cash order stays queued and says so', cash, { upload: markUnanswered(new Error('连接已断开')) }, {}, { pages: [], errors: [], notices: [], warnings: [PAID_ORDER_QUEUED] }],
    ['a refused cash order is dropped after its dialog', cash, { upload: new Error('拒绝') }, {}, { pages: [], errors: [], notices: [], warnings: ['订单保存失败：Error: 拒绝'] }],
  ])('%s', async (_name, method, answers, options, expected) => {
    const { model, ports, notices, warnings, isSubmitting } = cashier(method, answers, options);
    await model.pay();
    // All four lists are compared at once, so an extra page or a second message fails a case as
    // surely as a missing one.
    expect({ pages: pages(ports), errors: ports.errors, notices, warnings }).toEqual(expected);
    // Both flags are released in the `finally` of `locked`, so refused and unanswered payments
    // must free the cashier just as a success does.
    expect([model.state.busy, isSubmitting()]).toEqual([false, false]);
  });

  it('takes one payment per press while one runs, and a page closed during the step leaves its unknown outcome', async () => {
    const { model, calls, notices, isSubmitting } = cashier(mobile, { pay: 'hang' });
    // Not awaited, since the hanging step keeps this promise open for good.
    void model.pay();
    await expect.poll(() => calls.includes('pay')).toBe(true);
    // Can be awaited although the first payment hangs: the busy check returns before anything
    // starts, hence the single `prePay` below.
    await model.pay();
    expect([calls.filter((c) => c === 'prePay').length, isSubmitting(), model.state.busy]).toEqual([1, true, true]);
    model.pageClosed();
    // The notice is there as soon as the page closes; it does not wait for the hanging request.
    expect(notices).toEqual([PAYMENT_UNKNOWN]);
  });

  // A lost server puts "/start" over the cashier: the page closes, its entry stays beneath.
  it.each([
    ['a cash order', cash, 'upload', PAID_ORDER_QUEUED],
    ['a mobile pay', mobile, 'pay', PAYMENT_UNKNOWN],
  ] as const)('%s unanswered after its page closed under "/start" is left for the home page once', async (_name, method, stepName, notice) => {
    // Only a placeholder: the promise executor runs synchronously and puts the real `reject` here
    // before the payment starts.
    let fail = (_error: Error): void => undefined;
    const held = new Promise<never>((_resolve, reject) => (fail = reject));
    const { model, calls, notices, loseServer } = cashier(method, { [stepName]: held });
    const paid = model.pay();
    await expect.poll(() => calls.includes(stepName)).toBe(true);
    loseServer();
    // Closing leaves the notice while the step still runs. The rejection that follows reaches
    // `leaveOnce` for the same step, and the one-element list below proves the message is not
    // doubled.
    model.pageClosed();
    fail(markUnanswered(new Error('连接已断开')));
    await paid;
    expect(notices).toEqual([notice]);
  });
  it.each([
    ['a cash order', cash],
    ['a mobile pay’s order', mobile],
  ] as const)('%s stored after its page went leaves the next cashier empty, with no success page', async (_name, method) => {
    let store = (): void => undefined;
    // The cast where this is passed only satisfies the `answers` type; the promise does resolve,
    // and that stands for a stored order.
    const held = new Promise<void>((resolve) => (store = resolve));
    const { model, ports, calls } = cashier(method, { pay: result('SUCCESS'), upload: held as Promise<never> });
    const paid = model.pay();
    await expect.poll(() => calls.includes('upload')).toBe(true);
    // Set while the upload is held, so the page is already gone when `success` runs: it clears the
    // payment and returns before opening anything.
    ports.closed = true;
    store();
    await paid;
    expect(calls.at(-1)).toBe('clear');
    expect(pages(ports).filter((p) => p === '/payment_success')).toEqual([]);
  });
});
