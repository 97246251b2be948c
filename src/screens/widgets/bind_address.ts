/** The binding web view opens only an absolute http or https address with a host. */
export function isBindableAddress(text: string): boolean {
  const trimmed = text.trim();
  if (!/^https?:\/\//i.test(trimmed)) return false;
  try {
    const url = new URL(trimmed);
    return (url.protocol === 'http:' || url.protocol === 'https:') && url.hostname !== '';
  } catch {
    return false;
  }
}

export const BAD_ADDRESS_MESSAGE = '地址格式不正确，无法跳转';
