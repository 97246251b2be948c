/*
 * Describes the request bodies and queries that the sign-in routes and their test hooks accept,
 * before any handler runs.
 */
import * as v from 'valibot';

// Shapes only: the rules of phone numbers, codes and passwords answer with their own codes.

/** Absent or null counts as false. */
const continueLogin = v.optional(v.nullable(v.boolean()), false);

export const phoneLoginBody = v.object({ phone: v.string(), password: v.string(), continueLogin });
export const codeLoginBody = v.object({ phone: v.string(), code: v.string(), continueLogin });
/**
 * `type` stays an open text, so the route can refuse an unknown one with its own message.
 */
export const sendCodeBody = v.object({ phone: v.string(), type: v.string() });
export const validateSmsBody = v.object({ phone: v.string(), code: v.string() });
export const resetPasswordBody = v.object({ phone: v.string(), code: v.string(), newPassword: v.string() });
export const updatePasswordBody = v.object({ phone: v.string(), oldPassword: v.string(), newPassword: v.string() });

export const smsHookQuery = v.object({ phone: v.optional(v.string(), ''), type: v.optional(v.string()) });
/**
 * The first match wins: a body with both fields is taken as a token, and the phone is dropped.
 */
export const expireHookBody = v.union([v.object({ token: v.string() }), v.object({ phone: v.string() })], '缺少 token 或 phone');
export const sessionHookBody = v.object({ phone: v.string(), deviceId: v.pipe(v.string(), v.minLength(1)) });
/**
 * Stricter than the bodies above, because the hook stores these values without checks of its own.
 */
export const userHookBody = v.object({
  phone: v.pipe(v.string(), v.regex(/^1[3-9]\d{9}$/)),
  shopAdminId: v.pipe(v.number(), v.integer(), v.minValue(1)),
  branchId: v.pipe(v.number(), v.integer(), v.minValue(1)),
});
