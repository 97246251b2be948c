import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { BusinessException } from '../../exceptions/business_exception.ts';
import { detachedContext } from '../../router/build_context.ts';
import { OrderUploadHelper } from '../../utils/order_upload_helper.ts';
import { uploadRetryContext } from './upload_retry_context.ts';

const gone = () => waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
const messageOf = (error: unknown) => `订单保存失败：${String(error)}\n是否继续重试上传？`;

describe('the upload retry dialogs on a page', () => {
  it('asks with "重试" and "稍后再试", then tells that the order is kept', async () => {
    const user = userEvent.setup();
    let uploads = 0;
    const result = OrderUploadHelper.uploadWithRetry(uploadRetryContext(() => detachedContext), messageOf, async () => undefined, async () => {
      uploads += 1;
      throw new BusinessException('网络异常');
    });
    let box = within(await screen.findByRole('dialog'));
    expect(box.getByText(/订单保存失败：网络异常/)).toBeInTheDocument();
    await user.click(box.getByRole('button', { name: '重试' }));
    await waitFor(() => expect(uploads).toBe(2));
    box = within(await screen.findByRole('dialog'));
    await user.click(box.getByRole('button', { name: '稍后再试' }));
    box = within(await screen.findByRole('dialog'));
    expect(box.getByRole('heading', { name: '提醒' })).toBeInTheDocument();
    expect(box.getByText('支付成功，订单已保存，待网络正常后将自动更新。')).toBeInTheDocument();
    await user.click(box.getByRole('button', { name: '我知道了' }));
    await expect(result).resolves.toBe(false);
    await gone();
  });
});
