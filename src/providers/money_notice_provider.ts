import { atom } from 'jotai';

/**
 * What the cashier could not tell about the money because its page went (a lost server sends the
 * app through "/start"): the home page it lands on tells it, once.
 */
export const moneyNoticeProvider = atom<string | null>(null);
