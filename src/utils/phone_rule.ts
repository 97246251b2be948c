const MOBILE = /^1[3-9]\d{9}$/;

/** The message a typed phone number gets before anything is sent; null when it may be sent. */
export function phoneRuleMessage(phone: string): string | null {
  if (phone === '') return '请输入手机号码';
  if (!MOBILE.test(phone)) return '请输入正确的手机号码';
  return null;
}
