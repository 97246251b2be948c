/*
 * Gives tests one typed method per sign-in request, each passed on to the `StandInClient` it was
 * built with. Endpoint methods return the raw reply, so a test can examine a refusal as well as a
 * success; hook methods return the hook's result instead. The class itself keeps no token between
 * calls. Schemas are imported as types only, so they shape the arguments at compile time and check
 * nothing at run time.
 */
import type * as v from 'valibot';
import type { RawReply, StandInClient } from '../../../test_support/stand_in_client.ts';
import type { codeLoginBody, phoneLoginBody, resetPasswordBody, sendCodeBody, updatePasswordBody, validateSmsBody } from './auth_schemas.ts';
import type { SmsCodeType } from './auth_store.ts';

type Headers = Record<string, string>;
/**
 * The input side of a schema: what a caller sends, before any defaults or transforms the schema
 * applies.
 */
type Body<S extends v.GenericSchema> = v.InferInput<S>;

/** The sign-in endpoints and hooks, typed by the stand-in's own request schemas. */
export class AuthClient {
  constructor(private readonly client: StandInClient) {}

  loginByPassword(body: Body<typeof phoneLoginBody>, headers?: Headers): Promise<RawReply> {
    return this.client.post('/auth/login/phone', body, headers);
  }

  loginByCode(body: Body<typeof codeLoginBody>, headers?: Headers): Promise<RawReply> {
    return this.client.post('/auth/login/code', body, headers);
  }

  sendCode(body: Body<typeof sendCodeBody>, headers?: Headers): Promise<RawReply> {
    return this.client.post('/auth/send-code', body, headers);
  }

  validateSms(body: Body<typeof validateSmsBody>, headers?: Headers): Promise<RawReply> {
    return this.client.post('/auth/validate-sms', body, headers);
  }

  resetPassword(body: Body<typeof resetPasswordBody>, headers?: Headers): Promise<RawReply> {
    return this.client.post('/auth/reset-password', body, headers);
  }

  updatePassword(body: Body<typeof updatePasswordBody>, headers?: Headers): Promise<RawReply> {
    return this.client.post('/auth/update-password', body, headers);
  }

  logout(headers?: Headers): Promise<RawReply> {
    // Sends an empty object as the body; the method takes nothing but headers.
    return this.client.post('/auth/logout', {}, headers);
  }

  // Hooks.

  /** The latest code sent to the phone ('' when none). */
  async sentCode(phone: string, type?: SmsCodeType): Promise<string> {
    // `type` is left out of the query when not given, rather than sent as undefined.
    const reply = await this.client.hookQuery<{ code: string } | null>('/auth/sms', type === undefined ? { phone } : { phone, type });
    // Null data becomes an empty string, so a test looking for a code should check for that first.
    return reply.data?.code ?? '';
  }

  /**
   * The union asks for a token or a phone; `expired` in the result is a number, not a flag.
   */
  expire(filter: { token: string } | { phone: string }): Promise<{ expired: number }> {
    return this.client.hook('/auth/expire', filter);
  }

  /** The account signs in on another device. */
  signInElsewhere(phone: string, deviceId: string): Promise<{ token: string; expiresAt: number }> {
    return this.client.hook('/auth/session', { phone, deviceId });
  }

  addUser(user: { phone: string; shopAdminId: number; branchId: number }): Promise<{ userId: number }> {
    return this.client.hook('/auth/user', user);
  }

  async reset(): Promise<void> {
    await this.client.hook('/auth/reset');
  }
}
