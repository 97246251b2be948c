/**
 * Whether a location taken from a query may be navigated to: an in-app path with one
 * leading "/" (not "//", no backslash, no scheme, no control character).
 */
export function isInAppPath(location: string): boolean {
  if (!location.startsWith('/') || location.startsWith('//')) return false;
  // "\" counts as "/" in URLs; "/\host" would be a host.
  if (location.includes('\\') || location.includes('://')) return false;
  // eslint-disable-next-line no-control-regex
  return !/[\u0000-\u001f\u007f]/.test(location);
}

/** The location when it is an in-app path, else the fallback. */
export function inAppPathOr(location: string, fallback: string): string {
  return isInAppPath(location) ? location : fallback;
}
