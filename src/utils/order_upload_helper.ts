/** What the retry loop needs of the screen it runs on. */
export interface UploadRetryContext {
  /** False once the screen has gone. */
  readonly mounted: boolean;
  /** The question with "重试" and "稍后再试"; true for "重试". */
  askRetry(message: string): Promise<boolean>;
  /** The error dialog with the default title and button; resolves when it is closed. */
  showError(message: string): Promise<void>;
}

export const SAVED_FOR_LATER = '支付成功，订单已保存，待网络正常后将自动更新。';

export const OrderUploadHelper = {
  /**
   * Runs the upload and then the follow-up until both succeed or the user gives up; never raises.
   * True when the order went out and the follow-up ran; false when the user gave up or the screen went away.
   */
  async uploadWithRetry(
    context: UploadRetryContext,
    messageOf: (error: unknown) => string,
    followUp: () => Promise<void>,
    upload: () => Promise<void>,
  ): Promise<boolean> {
    for (;;) {
      if (!context.mounted) return false;
      try {
        await upload();
        await followUp();
        return true;
      } catch (error) {
        if (!context.mounted) return false;
        if (await context.askRetry(messageOf(error))) continue;
        if (context.mounted) await context.showError(SAVED_FOR_LATER);
        return false;
      }
    }
  },
};
