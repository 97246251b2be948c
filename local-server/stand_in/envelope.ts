/** The local server's reply envelope. */
export interface Envelope<T = unknown> {
  /**
   * `ok` sets the number 0; `bookedOnce` compares strictly, so a text "0" would not be kept.
   */
  code: number | string;
  message: string;
  data: T | null;
}

export function ok<T>(data: T, message = 'success'): Envelope<T> {
  return { code: 0, message, data };
}

export function fail(code: number, message: string): Envelope<null> {
  return { code, message, data: null };
}
