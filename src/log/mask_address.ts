export const MASK = '***';

// One-time tickets travel in page addresses ("…/web/takeout/bind?ticket=…"): whoever reads the log could use one.
const URL_TICKET = /([?&#](?:ticket|token)=)[^&#\s"'\\]+/gi;

/** A log text with the one-time tickets and tokens of any address in it masked. */
export function maskAddressSecrets(text: string): string {
  // Most entries hold no "=" at all: a scan for it is cheaper than the pattern's.
  return text.includes('=') ? text.replace(URL_TICKET, `$1${MASK}`) : text;
}
