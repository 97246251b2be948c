/*
 * Keeps the authentication status and its page extras together as one state value. A setter
 * assigns a whole new object, so both change in a single step and no extra of an earlier status
 * survives. The getters read from that same state. The atom depends on nothing, so a container
 * keeps one notifier for its readers.
 */
import { atom } from 'jotai';
import { AuthStatus } from '../enums/auth_status.ts';
import { StateNotifier } from '../utils/state_notifier.ts';

/** What the start and sign-in pages read when they are opened without extras of their own. */
export interface AuthExtra {
  readonly loginDirect?: boolean;
  readonly errorMessage?: string;
}

export interface AuthState {
  readonly status: AuthStatus;
  readonly extra: AuthExtra;
}

/** The authentication status; every operation notifies, so the router re-runs its redirect. */
export class AuthNotifier extends StateNotifier<AuthState> {
  constructor() {
    super({ status: AuthStatus.initial, extra: {} });
  }

  get status(): AuthStatus {
    return this.state.status;
  }

  get extra(): AuthExtra {
    return this.state.extra;
  }

  setGuest(): void {
    this.state = { status: AuthStatus.guest, extra: {} };
  }

  setAuthenticated(): void {
    this.state = { status: AuthStatus.authenticated, extra: {} };
  }

  /**
   * Null and undefined both give empty extras, while an empty string counts as a message: `''` is
   * kept as `{ errorMessage: '' }`.
   */
  setUnauthenticated(options: { errorMessage?: string | null } = {}): void {
    const { errorMessage } = options;
    this.state = {
      status: AuthStatus.unauthenticated,
      extra: errorMessage === undefined || errorMessage === null ? {} : { errorMessage },
    };
  }

  setTokenExpired(message: string): void {
    this.state = { status: AuthStatus.tokenExpired, extra: { loginDirect: true, errorMessage: message } };
  }

  setServerDead(): void {
    this.state = { status: AuthStatus.serverDead, extra: { loginDirect: true } };
  }
}

export const authNotifierProvider = atom(() => new AuthNotifier());
