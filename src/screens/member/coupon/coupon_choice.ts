import { BusinessException } from '../../../exceptions/business_exception.ts';
import { CouponItem, GrantCouponRequest } from '../../../models/member/stored_value_records.ts';
import { isUnanswered } from '../../../network/unanswered.ts';
import { RequestIntents } from '../../../utils/request_intents.ts';

/** Chosen coupons by id with their pieces (1 or more), in the order each was first given a quantity. */
export type CouponChoice = ReadonlyMap<string, number>;

/** The choice of ids each repeated once per piece: one entry per distinct id, in order of first appearance. */
export function choiceOf(ids: readonly string[] | null): CouponChoice {
  const choice = new Map<string, number>();
  for (const id of ids ?? []) choice.set(id, (choice.get(id) ?? 0) + 1);
  return choice;
}

/** A quantity above 0 is stored (a new coupon goes last, a known one keeps its place); 0 removes it. */
export function withQuantity(choice: CouponChoice, id: string, quantity: number): CouponChoice {
  const next = new Map(choice);
  if (quantity > 0) next.set(id, quantity);
  else next.delete(id);
  return next;
}

export const totalCount = (choice: CouponChoice): number => [...choice.values()].reduce((sum, n) => sum + n, 0);

/** What return mode closes with: each id as often as its quantity, in the choice's order. */
export const returnedIds = (choice: CouponChoice): string[] => [...choice].flatMap(([id, n]) => Array.from({ length: n }, () => id));

export const confirmText = (choice: CouponChoice): string => {
  const total = totalCount(choice);
  return total === 0 ? '确定' : `确定(${total}张)`;
};

export const grantRequestOf = (memberId: string, choice: CouponChoice): GrantCouponRequest =>
  new GrantCouponRequest({ memberId, couponItems: [...choice].map(([couponId, quantity]) => new CouponItem({ couponId, quantity })) });

export const MAX_TYPED_QUANTITY = 99;

/**
 * What a text typed on the counter's keypad does: nothing (empty, or below 1: the quantity stays),
 * or the quantity to take, with the text to show when it was clamped to 99.
 */
export function typedQuantity(text: string): { quantity: number; text: string | null } | null {
  if (text === '') return null;
  const value = /^\d+$/.test(text) ? Number(text) : 0;
  if (value < 1) return null;
  if (value > MAX_TYPED_QUANTITY) return { quantity: MAX_TYPED_QUANTITY, text: String(MAX_TYPED_QUANTITY) };
  return { quantity: value, text: null };
}

export interface CouponGrants {
  grantCoupon(request: GrantCouponRequest, traceId?: string): Promise<void>;
}

/**
 * Grants a choice to a member, once per intent: the same member and choice granted again after a
 * failure or an unknown outcome sends the same request id, so the server books it once; a changed
 * choice, or the next grant after a success, gets a new one.
 */
export class CouponGranter {
  constructor(
    private readonly members: CouponGrants,
    private readonly intents = new RequestIntents(),
  ) {}

  async grant(memberId: string, choice: CouponChoice): Promise<void> {
    const request = grantRequestOf(memberId, choice);
    const traceId = this.intents.idFor(memberId, JSON.stringify(request.toJson()));
    await this.members.grantCoupon(request, traceId);
    this.intents.settled(memberId);
  }

  /** The grant run by `run` (the page's money step), read as its outcome; it never raises. */
  async attempt(memberId: string, choice: CouponChoice, run: (step: () => Promise<void>) => Promise<void>): Promise<GrantOutcome> {
    try {
      await run(() => this.grant(memberId, choice));
      return { kind: 'booked' };
    } catch (error) {
      if (isUnanswered(error)) return { kind: 'unknown' };
      return { kind: 'failed', text: error instanceof BusinessException ? error.message : '发券失败，请稍后重试' };
    }
  }
}

/** What a grant came to: booked, an answer that never came (the coupons may be issued), or refused with a text. */
export type GrantOutcome = { readonly kind: 'booked' } | { readonly kind: 'unknown' } | { readonly kind: 'failed'; readonly text: string };
