import { BusinessException } from '../../exceptions/business_exception.ts';
import { errorMessageOf } from '../../exceptions/failure_text.ts';
import { PageModel, type PagePorts, type PageState } from '../../utils/page_model.ts';
import { debugPrint } from '../../utils/debug_print.ts';
import { feedbackRefusal, isValidForm, validatePasswordForm, type PasswordErrors } from './account_rules.ts';

export interface PasswordAccount {
  /** The signed-in mobile the change is for. */
  mobile(): string;
  updatePassword(mobile: string, oldPassword: string, newPassword: string): Promise<void>;
  /** Signs out to the sign-in page. */
  appExit(): Promise<void>;
}

export interface PasswordState extends PageState {
  readonly errors: PasswordErrors;
}

const NO_ERRORS: PasswordErrors = { old: '', new: '', confirm: '' };

/** "修改密码": every box checked at once, the change sent once at a time, a success signs out. */
export class ModifyPasswordModel extends PageModel<PasswordState, never> {
  constructor(
    private readonly account: PasswordAccount,
    ports: PagePorts<never>,
  ) {
    super({ busy: false, errors: NO_ERRORS }, ports);
  }

  /** Typing into a box empties its message. */
  typed(key: keyof PasswordErrors): void {
    if (this.state.errors[key] !== '') this.state = { ...this.state, errors: { ...this.state.errors, [key]: '' } };
  }

  /** The passwords are handed in from the boxes and never kept. */
  async confirm(old: string, fresh: string, again: string): Promise<void> {
    if (this.state.busy) return;
    const errors = validatePasswordForm(old, fresh, again);
    this.state = { ...this.state, errors };
    if (!isValidForm(errors)) return;
    await this.run(
      async () => {
        await this.account.updatePassword(this.account.mobile(), old.trim(), fresh.trim());
        if (!this.ports.mounted()) return;
        this.ports.notices.success('修改成功');
        await this.account.appExit();
      },
      { text: '修改失败，请重试', closes: true },
    );
  }
}

export interface FeedbackSender {
  /** Uploads a picked picture; `uploadedPath` is then its stored path. */
  uploadFile(path: string): Promise<void>;
  uploadedPath(): string;
  addFeedback(content: string, type: string, imageUrls: string[] | null): Promise<void>;
}

/** "意见反馈": checked, then the pictures one after another and the feedback; every failure's text in the failure dialog. */
export class FeedbackModel extends PageModel<PageState, never> {
  constructor(
    private readonly sender: FeedbackSender,
    ports: PagePorts<never>,
  ) {
    super({ busy: false }, ports);
  }

  /** True when the feedback was sent (the page then closes). */
  async submit(content: string, type: number, pictures: readonly string[]): Promise<boolean> {
    let sent = false;
    await this.run(
      async () => {
        try {
          await this.send(content, type, pictures);
        } catch (error) {
          // The page asks for the text of every failure, an unreachable server's too.
          if (this.ports.mounted()) await this.ports.notices.error(errorMessageOf(error), '反馈提交失败');
          return;
        }
        sent = true;
        if (!this.ports.mounted()) return;
        this.ports.notices.toast('反馈提交成功，感谢您的建议');
        void this.ports.pop();
      },
      { checks: [() => feedbackRefusal(content)] },
    );
    return sent;
  }

  private async send(content: string, type: number, pictures: readonly string[]): Promise<void> {
    const paths: string[] = [];
    for (const path of pictures) {
      await this.sender.uploadFile(path).catch((error: unknown) => {
        debugPrint(`上传图片失败: ${errorMessageOf(error)}`);
        throw error;
      });
      const stored = this.sender.uploadedPath();
      if (stored === '') throw new BusinessException('图片上传失败，请重试');
      paths.push(stored);
    }
    await this.sender.addFeedback(content.trim(), String(type), paths.length === 0 ? null : paths);
  }
}
