import { passwordRuleFlags } from '../../utils/password_rule.ts';

/** 8 to 16 UTF-16 code units, with at least two of letters, digits and the special characters. */
export function validatePassword(password: string): boolean {
  return password.length >= 8 && password.length <= 16 && passwordRuleFlags(password).combination;
}

export interface PasswordErrors {
  readonly old: string;
  readonly new: string;
  readonly confirm: string;
}

/** Every field is checked, so several messages can show at once; all empty means valid. */
export function validatePasswordForm(oldText: string, newText: string, confirmText: string): PasswordErrors {
  const [old, fresh, confirm] = [oldText.trim(), newText.trim(), confirmText.trim()];
  let newError = '';
  if (fresh === '') newError = '请输入新密码';
  else if (!validatePassword(fresh)) newError = '密码格式不正确，请按要求输入';
  else if (fresh === old) newError = '新密码不能与原密码相同';
  let confirmError = '';
  if (confirm === '') confirmError = '请再次输入新密码';
  else if (confirm !== fresh) confirmError = '两次输入的密码不一致';
  return { old: old === '' ? '请输入原密码' : '', new: newError, confirm: confirmError };
}

export const isValidForm = (errors: PasswordErrors): boolean => errors.old === '' && errors.new === '' && errors.confirm === '';

export const FEEDBACK_MAX = 100;

/** The content's counted length: without leading and trailing white space. */
export const feedbackCount = (content: string): number => content.trim().length;

/**
 * Content over the limit: its trimmed text cut to the limit, an outer blank put back on each side the
 * content had one; the caret at the edit's offset, clamped. Null when the content is within the limit.
 */
export function cutFeedback(content: string, caret: number): { text: string; caret: number } | null {
  if (feedbackCount(content) <= FEEDBACK_MAX) return null;
  const cut = content.trim().slice(0, FEEDBACK_MAX);
  const text = `${content.startsWith(' ') ? ' ' : ''}${cut}${content.endsWith(' ') ? ' ' : ''}`;
  return { text, caret: Math.min(Math.max(caret, 0), text.length) };
}

/** The submission's first refusal, or null. */
export function feedbackRefusal(content: string): string | null {
  if (content.trim() === '') return '请输入反馈内容';
  if (feedbackCount(content) < 10) return '反馈内容至少10个字符';
  return null;
}
