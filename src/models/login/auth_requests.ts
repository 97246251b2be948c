import { bool, record, string } from '../../utils/json_reader.ts';

// The bodies of the auth requests; keys in the order the local server documents them.

export const PhoneLoginRequest = record('PhoneLoginRequest', { phone: string(), password: string(), continueLogin: bool() });

export const CodeLoginRequest = record('CodeLoginRequest', { phone: string(), code: string(), continueLogin: bool() });

/** `type`: "login" for a sign-in code, "reset" for a password-reset code. */
export const SendCodeRequest = record('SendCodeRequest', { phone: string(), type: string() });

export const ValidateSmsRequest = record('ValidateSmsRequest', { phone: string(), code: string() });

export const ResetPasswordRequest = record('ResetPasswordRequest', { phone: string(), code: string(), newPassword: string() });

/** The key is `phone` here too; the caller fills it from the session's mobile. */
export const UpdatePasswordRequest = record('UpdatePasswordRequest', { phone: string(), oldPassword: string(), newPassword: string() });
