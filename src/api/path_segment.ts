import { BusinessException } from '../exceptions/business_exception.ts';

/**
 * An id as one path segment: an id holding "/", "?" or "#" must not reach another endpoint.
 * A segment of dots alone is removed by URL parsing even when encoded, so it cannot name a record.
 */
export function idSegment(id: string, emptyMessage: string): string {
  if (id === '' || /^\.{1,2}$/.test(id)) throw new BusinessException(emptyMessage);
  return encodeURIComponent(id).replaceAll('.', '%2E');
}
