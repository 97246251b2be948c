/** A relative picture address under the session's base URL; null when it cannot be an address. */
export function pictureAddress(address: string | null, baseUrl: string): string | null {
  if (address === null || address === '') return null;
  const full = address.startsWith('http://') || address.startsWith('https://') ? address : baseUrl + address;
  if (!(full.startsWith('http://') || full.startsWith('https://')) || full.length < 10 || !full.includes('.')) return null;
  return full;
}
