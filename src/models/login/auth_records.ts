import { bool, int, record, string } from '../../utils/json_reader.ts';

export const SendCodeData = record('SendCodeData', {
  message: string(),
  /** Seconds the code stays valid. */
  expiresIn: int(),
});
export type SendCodeData = InstanceType<typeof SendCodeData>;

export const ValidateSmsData = record('ValidateSmsData', { isValid: bool(), message: string() });
export type ValidateSmsData = InstanceType<typeof ValidateSmsData>;

/** The one-message data of the reset, the password change and the sign-out. */
export const AuthMessageData = record('AuthMessageData', { message: string() });
export type AuthMessageData = InstanceType<typeof AuthMessageData>;

export { AuthMessageData as ResetPasswordData, AuthMessageData as UpdatePasswordData, AuthMessageData as LogoutData };
