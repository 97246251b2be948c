import { errorToText } from '../../exceptions/error_kind.ts';
import type { AboutData } from '../../models/my/my_records.ts';
import type { AuthMessageData } from '../../models/login/auth_records.ts';
import { StateNotifier } from '../../utils/state_notifier.ts';

export interface MyData {
  /** The last successful about reply; kept across a sign-out. */
  readonly about: AboutData | null;
}

export interface MyApi {
  getAbout(): Promise<AboutData>;
  logout(): Promise<AuthMessageData>;
}

export interface FeedbackApi {
  addFeedback(content: string, imageUrls: readonly string[] | null, type: string): Promise<void>;
}

export interface MyViewModelDeps {
  my: MyApi;
  feedback: FeedbackApi;
  session: { clearLoginData(): void };
  systemConfig: { clearConfig(): void };
  log: { logInfo(message: string): void };
}

/** The about record, the feedback submission and the sign-out of the "my" pages. */
export class MyViewModel extends StateNotifier<MyData> {
  constructor(private readonly deps: MyViewModelDeps) {
    super({ about: null });
  }

  async getAbout(): Promise<void> {
    const about = await this.deps.my.getAbout();
    this.state = { ...this.state, about };
  }

  addFeedback(content: string, type: string, imageUrls: readonly string[] | null): Promise<void> {
    return this.deps.feedback.addFeedback(content, imageUrls, type);
  }

  /**
   * Tells the server, then clears the session in every case. The limits go with the session even
   * when the notice failed: they are loaded once, so the next store signed in would keep these.
   */
  async appExit(): Promise<void> {
    try {
      await this.deps.my.logout();
    } catch (error) {
      this.deps.log.logInfo(`服务器退出通知失败（不影响退出）: ${errorToText(error)}`);
    }
    this.deps.session.clearLoginData();
    this.deps.systemConfig.clearConfig();
  }
}
