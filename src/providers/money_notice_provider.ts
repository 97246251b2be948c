import { atom } from 'jotai';

/**
 * What a money step (a sale, a payment, a refund) could not tell because its page went (a lost server sends the
 * app through "/start"): the home page it lands on tells it, once.
 */
export const moneyNoticeProvider = atom<string | null>(null);
