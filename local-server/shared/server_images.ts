/**
 * The device host's path for the running stand-in's pictures. The sign-in's `baseUrl` names it on
 * the host's fixed origin, so a session's pictures outlive a restart of the stand-in on another port.
 */
export const SERVER_IMAGE_PATH = '/server-images';

/** Where the stand-in itself serves its pictures, under "/api/v1". */
export const STAND_IN_IMAGE_PATH = '/api/v1/images';

/** The picture path below `SERVER_IMAGE_PATH`, each segment re-encoded; null for an empty, dot or undecodable segment. */
export function serverImageSubpath(requestPath: string): string | null {
  const rest = requestPath.slice(SERVER_IMAGE_PATH.length + 1);
  const segments = rest.split('/');
  const encoded: string[] = [];
  for (const segment of segments) {
    let decoded: string;
    try {
      decoded = decodeURIComponent(segment);
    } catch {
      return null;
    }
    if (decoded === '' || decoded === '.' || decoded === '..' || decoded.includes('/') || decoded.includes('\\')) return null;
    encoded.push(encodeURIComponent(decoded));
  }
  return encoded.join('/');
}
