/*
 * Tests the order upload's retry dialogs on real rendered pages, driven through uploadWithRetry.
 * The first group walks the whole conversation: fail, retry, fail again, put off, acknowledge the
 * notice. The second starts a navigation, lets the upload fail while that navigation is still
 * under way, and checks that the question lands on the page left on top. Both count the uploads to
 * prove that a tap on retry really runs the upload again.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { WAIT } from '../../../local-server/test_support/waits.ts';
import { BusinessException } from '../../exceptions/business_exception.ts';
import { detachedContext } from '../../router/build_context.ts';
import { mountTestApp, type TestApp } from '../../test_support/navigation_harness.tsx';
import { OrderUploadHelper } from '../../utils/order_upload_helper.ts';
import { uploadRetryContext } from './upload_retry_context.ts';

/**
 * Waits instead of checking at once, because the dialog may still be in the document right after
 * the answer is tapped.
 */
const gone = () => waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
/**
 * `String(error)` must give the bare message for the texts below to match, with no error class
 * name between the colon and the message.
 */
const messageOf = (error: unknown) => `订单保存失败：${String(error)}\n是否继续重试上传？`;

describe('the upload retry dialogs on a page', () => {
  it('asks with "重试" and "稍后再试", then tells that the order is kept', async () => {
    const user = userEvent.setup();
    // This upload fails on each attempt, so the question comes back after a retry. The count goes
    // from 1 to 2 with the single tap on retry.
    let uploads = 0;
    const result = OrderUploadHelper.uploadWithRetry(uploadRetryContext(() => detachedContext, () => true), messageOf, async () => undefined, async () => {
      uploads += 1;
      throw new BusinessException('网络异常');
    });
    let box = within(await screen.findByRole('dialog'));
    expect(box.getByText(/订单保存失败：网络异常/)).toBeInTheDocument();
    await user.click(box.getByRole('button', { name: '重试' }));
    await waitFor(() => expect(uploads).toBe(2));
    box = within(await screen.findByRole('dialog'));
    await user.click(box.getByRole('button', { name: '稍后再试' }));
    // Putting the retry off opens another dialog, the notice, so the box has to be looked up
    // again; the old one belongs to the closed question.
    box = within(await screen.findByRole('dialog'));
    expect(box.getByRole('heading', { name: '提醒' })).toBeInTheDocument();
    expect(box.getByText('支付成功，订单已保存，待网络正常后将自动更新。')).toBeInTheDocument();
    await user.click(box.getByRole('button', { name: '我知道了' }));
    // The result is false because the order was not uploaded, although the notice tells the user
    // it is kept.
    await expect(result).resolves.toBe(false);
    await gone();
  });
});

describe('the upload retry question asked while the page stack moves', () => {
  let app: TestApp | undefined;
  afterEach(() => app?.dispose());

  const Page = ({ name }: { name: string }) => <h1>{name}</h1>;
  /** The processing page's module arrives when the test lets it: its push is on its way until then. */
  const heldPage = () => {
    // A promise runs its executor at once, so `release` already holds the real resolve function
    // when heldPage returns it. The empty function merely gives the variable a value before that.
    let release = (): void => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    const route = { path: '/processing', lazy: () => held.then(() => ({ Component: () => <Page name="processing" /> })) };
    return { route, release };
  };

  it.each([
    {
      moving: 'a push whose page is still loading',
      before: async () => undefined,
      start: (test: TestApp, release: () => void) => {
        void test.navigation.push('/processing');
        return release;
      },
      endsOnTop: 'processing',
    },
    {
      moving: 'a close on its way',
      // Puts a second page above the cashier and waits for its heading, so that the pop in `start`
      // has a page to close and one to reveal.
      before: async (test: TestApp) => {
        await act(async () => void test.navigation.push('/paid'));
        await screen.findByRole('heading', { name: 'paid' }, WAIT);
      },
      // A pop needs no outside help to finish, so it hands back a function that does nothing; the
      // push case hands back the release of its held module.
      start: (test: TestApp) => {
        void test.navigation.pop();
        return () => undefined;
      },
      endsOnTop: 'cashier',
    },
  ])('during $moving, the question opens on the page that ends up on top and can be answered', async ({ before, start, endsOnTop }) => {
    const { route, release } = heldPage();
    app = await mountTestApp([{ path: '/cashier', element: <Page name="cashier" /> }, { path: '/paid', element: <Page name="paid" /> }, route], '/cashier');
    const test = app;
    let uploads = 0;
    let result: Promise<boolean> | null = null;
    await before(test);
    await act(async () => {
      // The move has to start before the upload. Otherwise the first failure would find a settled
      // page stack, and the case would not test the wait for the page on its way.
      const land = start(test, release);
      result = OrderUploadHelper.uploadWithRetry(uploadRetryContext(() => test.navigation.topContext(), () => true), messageOf, async () => undefined, async () => {
        uploads += 1;
        // Only the first attempt fails, so one tap on retry ends the upload with true and a count
        // of 2.
        if (uploads === 1) throw new BusinessException('订单服务繁忙');
      });
      // The question is asked before the move lands.
      await Promise.resolve();
      // Shows that the upload has already failed once while the move is pending; only then is the
      // held page let go.
      expect(uploads).toBe(1);
      land();
    });
    await screen.findByRole('heading', { name: endsOnTop }, WAIT);
    const box = within(await screen.findByRole('dialog', {}, WAIT));
    expect(box.getByText(/订单保存失败：订单服务繁忙/)).toBeInTheDocument();
    // `endsOnTop` doubles as heading text and as path without its slash: 'cashier' stands for the
    // page at '/cashier'.
    expect(test.navigation.top.name ?? test.navigation.top.path).toBe(`/${endsOnTop}`);
    await userEvent.setup().click(box.getByRole('button', { name: '重试' }));
    await expect(result).resolves.toBe(true);
    expect(uploads).toBe(2);
    await gone();
  });
});
