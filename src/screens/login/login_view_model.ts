import type { LoginApiService } from '../../api/login_api_service.ts';
import type { AuthLoginData } from '../../models/login/auth_login_data.ts';
import type { SendCodeData, ValidateSmsData } from '../../models/login/auth_records.ts';
import { StateNotifier } from '../../utils/state_notifier.ts';

/** Where a sign-in hands its session. */
export interface SignInSessionTarget {
  setLoginData(data: AuthLoginData): void;
}

/** The sign-in view model keeps no state: every result goes back to the caller. */
export type LoginState = Readonly<Record<string, never>>;

/**
 * The operations of the sign-in screens. A sign-in hands the session to the user data
 * notifier, which makes the status authenticated; the router then leaves the sign-in pages.
 */
export class LoginViewModel extends StateNotifier<LoginState> {
  constructor(
    private readonly api: LoginApiService,
    private readonly userData: SignInSessionTarget,
  ) {
    super({});
  }

  async phoneLogin(phone: string, password: string, { continueLogin = false }: { continueLogin?: boolean } = {}): Promise<AuthLoginData> {
    const data = await this.api.phoneLogin(phone, password, continueLogin);
    this.userData.setLoginData(data);
    return data;
  }

  async codeLogin(phone: string, code: string, { continueLogin = false }: { continueLogin?: boolean } = {}): Promise<AuthLoginData> {
    const data = await this.api.codeLogin(phone, code, continueLogin);
    this.userData.setLoginData(data);
    return data;
  }

  sendCode(phone: string, type: string): Promise<SendCodeData> {
    return this.api.sendCode(phone, type);
  }

  validateSms(phone: string, code: string): Promise<ValidateSmsData> {
    return this.api.validateSms(phone, code);
  }

  async resetPassword(phone: string, code: string, newPassword: string): Promise<void> {
    await this.api.resetPassword(phone, code, newPassword);
  }

  async updatePassword(mobile: string, oldPassword: string, newPassword: string): Promise<void> {
    await this.api.updatePassword(mobile, oldPassword, newPassword);
  }
}
