const isWebAddress = (text: string): boolean => text.startsWith('http://') || text.startsWith('https://');

export interface DishPictureRule {
  /** The page shows its default picture while the session's `baseUrl` is empty, whatever the address. */
  placeholderWithoutBase?: boolean;
}

/**
 * The address a dish picture loads from, or null for the page's default picture: a path that is
 * not an http(s) address goes after `baseUrl`; only an http(s) address of at least 10 characters
 * that contains "." is loaded.
 */
export function dishPictureAddress(url: string | null | undefined, baseUrl: string, rule: DishPictureRule = {}): string | null {
  if (url === null || url === undefined || url === '') return null;
  if (rule.placeholderWithoutBase === true && baseUrl === '') return null;
  const address = isWebAddress(url) ? url : `${baseUrl}${url}`;
  if (!isWebAddress(address) || address.length < 10 || !address.includes('.')) return null;
  return address;
}
