/** Money of the member screens: two decimals, groups of three digits. */
const money = new Intl.NumberFormat('zh-CN', { minimumFractionDigits: 2, maximumFractionDigits: 2, useGrouping: true });

export function formatMemberMoney(amount: number): string {
  return money.format(amount);
}

/** A phone of 11 or more characters masked as its first 3, "****" and the rest from its eighth on, unless revealed. */
export function formatMemberPhone(phone: string, revealed: boolean): string {
  if (revealed || phone.length < 11) return phone;
  return `${phone.slice(0, 3)}****${phone.slice(7)}`;
}
