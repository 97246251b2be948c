/** The special characters the combination rule counts. */
export const PASSWORD_SPECIAL_CHARACTERS = '!@#$%^&*(),.?":{}|<>';

export interface PasswordRuleFlags {
  /** 8 to 16 characters. */
  readonly length: boolean;
  /** At least two of: a Latin letter, a digit, a special character. */
  readonly combination: boolean;
}

export function passwordRuleFlags(password: string): PasswordRuleFlags {
  const chars = [...password];
  const kinds = [
    chars.some((ch) => /[A-Za-z]/.test(ch)),
    chars.some((ch) => /[0-9]/.test(ch)),
    chars.some((ch) => PASSWORD_SPECIAL_CHARACTERS.includes(ch)),
  ];
  return { length: chars.length >= 8 && chars.length <= 16, combination: kinds.filter(Boolean).length >= 2 };
}
