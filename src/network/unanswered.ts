const UNANSWERED = Symbol('unanswered');

/**
 * Marks a request failure that came without a readable answer of the server (connection lost,
 * an HTTP status other than 200, a reply that cannot be read): the request may have been
 * carried out, so a payment ending this way is of unknown outcome, not refused.
 */
export function markUnanswered<E>(error: E): E {
  if (typeof error === 'object' && error !== null && !(UNANSWERED in error)) {
    Object.defineProperty(error, UNANSWERED, { value: true, enumerable: false });
  }
  return error;
}

export function isUnanswered(error: unknown): boolean {
  return typeof error === 'object' && error !== null && UNANSWERED in error;
}
