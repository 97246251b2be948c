import type { RawReply, StandInClient } from '../../../test_support/stand_in_client.ts';

type Headers = Record<string, string>;

/** The member endpoints and hooks as tests call them. */
export class MembersClient {
  constructor(private readonly client: StandInClient) {}

  list(body: unknown, headers?: Headers): Promise<RawReply> {
    return this.client.post('/pt/member/list', body, headers);
  }

  search(keyword: string, headers?: Headers): Promise<RawReply> {
    return this.client.post('/pt/member/search', { keyword }, headers);
  }

  info(id: string, headers?: Headers): Promise<RawReply> {
    return this.client.post('/pt/member/info', { id, includeCouponCount: true }, headers);
  }

  update(body: unknown, headers?: Headers): Promise<RawReply> {
    return this.client.post('/pt/member/update', body, headers);
  }

  consume(body: unknown, headers?: Headers): Promise<RawReply> {
    return this.client.post('/pt/member/statistics/consume', body, headers);
  }

  levels(headers?: Headers): Promise<RawReply> {
    return this.client.post('/pt/member/level/list', {}, headers);
  }

  /** Places paid orders of a demo member; answers their ids in order. */
  placeConsumption(memberId: string, payTimes: (string | null)[]): Promise<string[]> {
    return this.client.hook<string[]>('/members/consumption', { memberId, payTimes });
  }

  /** Leaves the demo store with `count` seeded members until the reset. */
  setMemberCount(count: number): Promise<unknown> {
    return this.client.hook('/members/count', { count });
  }

  adjust(body: unknown, headers?: Headers): Promise<RawReply> {
    return this.client.post('/pt/member/balance/adjust', body, headers);
  }

  savings(body: unknown, headers?: Headers): Promise<RawReply> {
    return this.client.post('/pt/member/statistics/saving', body, headers);
  }

  balanceFlow(body: unknown, headers?: Headers): Promise<RawReply> {
    return this.client.post('/pt/member/statistics/balanceFlow', body, headers);
  }

  /** A balance movement of the member made now. */
  addFlow(memberId: string, flowType: number, flowTypeName: string | null): Promise<unknown> {
    return this.client.hook('/members/flow', { memberId, flowType, flowTypeName });
  }

  /** Alike movements of a member (a time, amounts and a count as given); answers one id, or the ids in order. */
  placeFlows(body: { memberId: string; flowType: number; flowTypeName: string | null; createTime?: string; principalAmt?: number; giftAmt?: number; count?: number; payTypeName?: string | null; remark?: string | null }): Promise<string | string[]> {
    return this.client.hook<string | string[]>('/members/flow', body);
  }

  /** Alike offline recharges of a member (now, unless a time is given); answers one id, or the ids in order. */
  placeSavings(body: { memberId: string; createTime?: string; count?: number }): Promise<string | string[]> {
    return this.client.hook<string | string[]>('/members/saving', body);
  }

  flowTypes(headers?: Headers): Promise<RawReply> {
    return this.client.post('/pt/member/statistics/flowTypeEnum', {}, headers);
  }

  storeFlows(body: unknown, headers?: Headers): Promise<RawReply> {
    return this.client.post('/pt/member/statistics/flow', body, headers);
  }

  flowSummary(body: unknown, headers?: Headers): Promise<RawReply> {
    return this.client.post('/pt/member/statistics/flowSummary', body, headers);
  }

  /** The next `times` adjustments are booked and their replies lost. */
  dropAdjust(times = 1): Promise<unknown> {
    return this.client.hook('/members/drop-adjust', { times });
  }
}
