import { describe, expect, it } from 'vitest';
import { ConsumptionRecordApiResponse } from '../../../../src/models/member/consumption_record.ts';
import { MemberLevelListResponse } from '../../../../src/models/member/member_level_records.ts';
import { MemberDetailResponse, MemberListResponse, MemberSearchResponse, MemberUpdateResponse, type MemberListItem } from '../../../../src/models/member/member_records.ts';
import type { TestStandIn } from '../../../test_support/servers.ts';
import { DEMO_STORE, demoSessionHeaders, standInSuite } from '../../../test_support/route_suite.ts';
import { envelopeOf, readWith } from '../../../test_support/stand_in_client.ts';
import { demoMember } from '../../seed/members.ts';
import { AuthClient } from '../auth/auth_client.ts';
import { MembersClient } from './members_client.ts';

/**
 * Assigned in the suite callback, not here, so read them inside the tests and helpers; a
 * `describe` body or an `it.each` table must not depend on them.
 */
let server: TestStandIn;
let auth: AuthClient;
let members: MembersClient;

standInSuite((started) => {
  server = started;
  auth = new AuthClient(server.client);
  members = new MembersClient(server.client);
});

const signedIn = (): Promise<Record<string, string>> => demoSessionHeaders(auth, 'device-members');
/**
 * A valid list request that filters nothing: status 99 stands for every status and a null `lastId`
 * starts at the newest member. `over` is spread last, so a test changes just the fields it is
 * about.
 */
const listBody = (over: Record<string, unknown> = {}) => ({ keyword: null, levelId: null, page: 1, pageSize: 10, status: 99, lastId: null, ...over });
/**
 * Asserts that the reply carries data, so it suits accepted requests; a refusal has null data and
 * is read with `envelopeOf` instead.
 */
const page = async (headers: Record<string, string>, over: Record<string, unknown> = {}) => readWith(await members.list(listBody(over), headers), MemberListResponse).data!;

/** Every page of a filter, following `lastId` until `hasMore` ends. */
async function allPages(headers: Record<string, string>, over: Record<string, unknown> = {}): Promise<{ pages: MemberListItem[][]; totals: number[] }> {
  const pages: MemberListItem[][] = [];
  const totals: number[] = [];
  let lastId: string | null = null;
  // The bound stops a server that keeps answering `hasMore`. It allows 99 pages, or 990 members at
  // the default page size of 10, which is less than the default seed of at least 1000. A caller
  // therefore sets a smaller member count first, or the result would be cut short.
  for (let n = 1; n < 100; n += 1) {
    // `page` and `lastId` come after `over`, so a filter cannot disturb the walk. The cursor is
    // what moves it forward; the route does not hand the page number to the store.
    const data = await page(headers, { ...over, page: n, lastId });
    pages.push(data.list);
    totals.push(data.statistics.totalCount);
    if (!data.pagination.hasMore) break;
    lastId = data.pagination.lastId;
  }
  return { pages, totals };
}

/**
 * A complete form that the server accepts as a new member: null id, a well-formed mobile number,
 * an existing level and a free card number. The dates carry milliseconds as the form sends them,
 * which the create test expects to be cut. Each refusal case then breaks one field, so the message
 * can be tied to that field.
 */
const validMember = (over: Record<string, unknown> = {}) => ({
  id: null,
  name: '新会员',
  phone: '13912345678',
  cardNo: 'NEW0001',
  levelId: 'lv_1',
  gender: 2,
  birthday: '1995-03-08 00:00:00.000',
  expireTime: '2030-12-31 00:00:00.000',
  isPermanent: 0,
  branchId: '20001',
  status: 1,
  remark: null,
  avatar: null,
  ...over,
});

describe('a guest (no token) on the member endpoints', () => {
  it('reads empty lists and zero totals, with the app\'s records', async () => {
    // Both header sets lack a token, so naming the store alone must not open its members.
    for (const headers of [{}, DEMO_STORE]) {
      const list = readWith(await members.list(listBody(), headers), MemberListResponse).data!;
      expect([list.list, list.statistics.totalCount, list.statistics.totalBalance, list.pagination.hasMore]).toEqual([[], 0, 0, false]);
      expect(readWith(await members.search('138', headers), MemberSearchResponse).data).toEqual([]);
      expect(readWith(await members.levels(headers), MemberLevelListResponse).data).toEqual([]);
      // Guests get the empty list before the member is looked up, so the id here does not matter.
      const consume = { memberId: '1', startTime: '2000-01-01 00:00:00', endTime: '2100-01-01 00:00:00', lastId: '0', pageSize: 20 };
      expect(readWith(await members.consume(consume, headers), ConsumptionRecordApiResponse).data).toEqual([]);
    }
  });

  it('is refused a member\'s record and the write with a plain message, not 3001', async () => {
    for (const reply of [await members.info('1', DEMO_STORE), await members.update(validMember(), DEMO_STORE)]) {
      expect(envelopeOf(reply)).toEqual({ code: 401, message: '请先登录后再查看会员', data: null });
    }
    // A token that is sent but unknown is a different case from no token: it answers 3001, whereas
    // a guest gets 401 with the plain message.
    expect(envelopeOf(await members.list(listBody(), { 'x-auth-token': 'f'.repeat(64), ...DEMO_STORE })).code).toBe(3001);
  });
});

describe('"/pt/member/list"', () => {
  it('pages the seeded thousands newest first by lastId, every member once, with the totals of the filter on each page', async () => {
    const headers = await signedIn();
    await members.setMemberCount(25);
    const { pages, totals } = await allPages(headers);
    // 25 members in tens give 10, 10 and 5, and the third page must already say `hasMore` is
    // false, or a fourth, empty page would show up here.
    expect(pages.map((p) => p.length)).toEqual([10, 10, 5]);
    // Ids travel as text, and as text '9' would sort after '10', so they are compared as numbers.
    const ids = pages.flat().map((m) => Number(m.id));
    expect(ids).toEqual([...ids].sort((a, b) => b - a));
    expect(new Set(ids).size).toBe(25);
    // The total belongs to the filter, not to the rows left after the cursor; if the cursor
    // narrowed the count, this would read 25, 15, 5.
    expect(totals).toEqual([25, 25, 25]);
  });

  // Each row pairs the filter sent with the same condition on the seed, so the expected members
  // are worked out apart from the server's query. Status 99 and a null status must both select
  // everyone.
  it.each([
    ['expired', { status: 3 }, (i: number) => demoMember(i).status === 3],
    ['disabled', { status: 2 }, (i: number) => demoMember(i).status === 2],
    ['the level', { levelId: 'lv_1' }, (i: number) => demoMember(i).level_id === 'lv_1'],
    ['every status (99)', { status: 99 }, () => true],
    ['no status given', { status: null }, () => true],
  ])('filters on %s, the totals counting only the filter', async (_name, filter, matches) => {
    const headers = await signedIn();
    await members.setMemberCount(120);
    const expected = Array.from({ length: 120 }, (_, k) => k + 1).filter(matches);
    // The expected balance is summed in whole cents. The reply is in yuan and may carry a floating
    // point error, so it is multiplied by 100 and rounded before the two are compared.
    const cents = expected.reduce((sum, i) => sum + demoMember(i).principal_cents + demoMember(i).gift_cents, 0);
    const { pages, totals } = await allPages(headers, filter);
    // Pages arrive newest first while the expected ids count upwards, hence the ascending sort.
    expect(pages.flat().map((m) => Number(m.id)).sort((a, b) => a - b)).toEqual(expected);
    expect(totals[0]).toBe(expected.length);
    expect(Math.round((await page(headers, filter)).statistics.totalBalance * 100)).toBe(cents);
  });

  it('seeds thousands of members, some with a status or gender the app does not know and permanent cards with an end date', async () => {
    const headers = await signedIn();
    const first = await page(headers);
    expect(first.statistics.totalCount).toBeGreaterThanOrEqual(1000);
    // These ids pick one oddity each: 17 has status 5, 7 has gender 0, 13 has gender 3, and 8 is
    // permanent yet has an end date. `Promise.all` keeps their order, so the rows below line up
    // with them.
    const odd = [17, 7, 13, 8].map(async (id) => readWith(await members.info(String(id), headers), MemberDetailResponse).data!);
    const details = await Promise.all(odd);
    expect(details.map((d) => [d.status, d.gender, d.isPermanent, d.expireTime])).toEqual([
      [5, 2, 0, '2027-12-31 23:59:59'],
      [1, 0, 0, '2027-12-31 23:59:59'],
      [1, 3, 0, '2027-12-31 23:59:59'],
      [1, 1, 1, '2026-06-30 23:59:59'],
    ]);
  });

  // Every case spoils one field of an otherwise valid body; 101 is the first page size over the
  // limit and 0 the first page under it.
  it.each([
    ['a page size over 100', { pageSize: 101 }, '参数 pageSize 不能超过 100'],
    ['a lastId that is no id', { lastId: 'abc' }, '参数 lastId 须为数字文本'],
    ['a page below 1', { page: 0 }, '参数 page 须大于 0'],
  ])('refuses %s', async (_name, over, message) => {
    expect(envelopeOf(await members.list(listBody(over), await signedIn()))).toEqual({ code: 400, message, data: null });
  });
});

describe('"/pt/member/search" and "/pt/member/info"', () => {
  it('finds members by a part of the phone, the card number or the name, and none for a blank keyword', async () => {
    const headers = await signedIn();
    await members.setMemberCount(60);
    const card = readWith(await members.search('VIP000042', headers), MemberSearchResponse).data!;
    expect(card.map((m) => m.cardNo)).toEqual(['VIP000042']);
    // Six digits from the middle of the number prove that a part matches, not just the beginning.
    // Other members may share those digits, so the test looks for member 42 among the hits and
    // does not demand a single one.
    const phone = demoMember(42).phone.slice(3, 9);
    expect(readWith(await members.search(phone, headers), MemberSearchResponse).data!.some((m) => m.id === '42')).toBe(true);
    expect(readWith(await members.search('   ', headers), MemberSearchResponse).data).toEqual([]);
    // The percent sign has to be searched as plain text; as a wildcard it could match numbers that
    // merely contain 100.
    expect(readWith(await members.search('100%', headers), MemberSearchResponse).data).toEqual([]);
  });

  it('gives a member in full, and refuses an unknown id', async () => {
    const headers = await signedIn();
    const detail = readWith(await members.info('43', headers), MemberDetailResponse).data!;
    expect([detail.cardNo, detail.phone, detail.levelName, detail.couponCount, detail.branchName]).toEqual(['VIP000043', demoMember(43).phone, '普通会员', 0, '人民路店']);
    expect(readWith(await members.info('42', headers), MemberDetailResponse).data!.levelName).toBeNull();
    // An id that is not made of digits gets the same answer as a number nobody has, not a
    // validation error.
    for (const id of ['999999', 'x1']) expect(envelopeOf(await members.info(id, headers))).toEqual({ code: 404, message: '会员不存在', data: null });
  });
});

describe('"/pt/member/update"', () => {
  it('creates a member on a null id, storing the form\'s midnight dates without milliseconds', async () => {
    const headers = await signedIn();
    const reply = readWith(await members.update(validMember(), headers), MemberUpdateResponse);
    expect(reply.code).toBe(0);
    const detail = readWith(await members.info(reply.data!, headers), MemberDetailResponse).data!;
    expect([detail.name, detail.cardNo, detail.gender, detail.birthday, detail.expireTime, detail.isPermanent, detail.balance, detail.branchName]).toEqual([
      '新会员', 'NEW0001', 2, '1995-03-08 00:00:00', '2030-12-31 00:00:00', 0, 0, '人民路店',
    ]);
  });

  it('takes the form\'s empty level id as no level', async () => {
    const headers = await signedIn();
    const reply = readWith(await members.update(validMember({ levelId: '' }), headers), MemberUpdateResponse);
    expect(reply.code).toBe(0);
    const detail = readWith(await members.info(reply.data!, headers), MemberDetailResponse).data!;
    expect([detail.levelId, detail.levelName]).toEqual([null, null]);
  });

  it('edits a member, keeping a gender and a status it does not know as sent and its balance as it was', async () => {
    const headers = await signedIn();
    const before = readWith(await members.info('7', headers), MemberDetailResponse).data!;
    // Member 7 sends back its own card number, so the edit does not collide with itself. Its
    // gender 0 and the new status 5 must come back as sent, and `expireTime` is cleared along with
    // `isPermanent` 1.
    const body = validMember({ id: '7', cardNo: before.cardNo, gender: before.gender, status: 5, birthday: before.birthday, expireTime: null, isPermanent: 1 });
    expect(envelopeOf(await members.update(body, headers)).code).toBe(0);
    const after = readWith(await members.info('7', headers), MemberDetailResponse).data!;
    expect([after.gender, after.status, after.birthday, after.isPermanent, after.expireTime, after.balance]).toEqual([0, 5, before.birthday, 1, null, before.balance]);
  });

  // The first phone has the right 11 digits but a second digit of 2, outside 3 to 9; the second
  // has a valid start and is one digit short. Card VIP000003 belongs to member 3, so a new member
  // cannot take it.
  it.each([
    ['a phone that is no mobile number', { phone: '12345678901' }, 400, '手机号格式不正确'],
    ['a phone of 10 digits', { phone: '1391234567' }, 400, '手机号格式不正确'],
    ['a blank card number', { cardNo: '  ' }, 400, '请输入卡号'],
    ['a card number another member holds', { cardNo: 'VIP000003' }, 400, '卡号已被其他会员使用'],
    ['an unknown level', { levelId: 'lv_9' }, 400, '会员等级不存在'],
    ['an unknown member', { id: '999999' }, 404, '会员不存在'],
    ['a date of another form', { birthday: '1995/03/08' }, 400, '参数 birthday 须为 yyyy-MM-dd HH:mm:ss'],
  ])('refuses %s and stores nothing', async (_name, over, code, message) => {
    const headers = await signedIn();
    // The total is read before and after the refused write, so a row inserted ahead of a failing
    // check would show.
    const before = (await page(headers)).statistics.totalCount;
    expect(envelopeOf(await members.update(validMember(over), headers))).toEqual({ code, message, data: null });
    expect((await page(headers)).statistics.totalCount).toBe(before);
  });

  it('lets a member keep its own card number', async () => {
    const headers = await signedIn();
    expect(envelopeOf(await members.update(validMember({ id: '3', cardNo: 'VIP000003' }), headers)).code).toBe(0);
  });
});

describe('"/pt/member/statistics/consume"', () => {
  it('gives a member\'s paid orders within the bounds, both ends included, in pages by lastId, the code the number 0', async () => {
    const headers = await signedIn();
    await members.setMemberCount(5);
    // The times sit around the bounds: one second before the start, exactly on it, inside, exactly
    // on the end, one second after it, and one order without a pay time. Only the orders at
    // indexes 1 to 3 qualify.
    const times = ['2025-03-09 23:59:59', '2025-03-10 00:00:00', '2025-03-10 12:00:00', '2025-03-16 23:59:59', '2025-03-17 00:00:00', null];
    const ids = await members.placeConsumption('2', times);
    const query = (lastId: string) => ({ memberId: '2', startTime: '2025-03-10 00:00:00', endTime: '2025-03-16 23:59:59', lastId, pageSize: 2 });
    const first = await members.consume(query('0'), headers);
    // Looks at the raw body because `toBe(0)` tells the number 0 from the text '0'.
    expect((first.body as { code: unknown }).code).toBe(0);
    const firstPage = readWith(first, ConsumptionRecordApiResponse).data!;
    const secondPage = readWith(await members.consume(query(firstPage.at(-1)!.id), headers), ConsumptionRecordApiResponse).data!;
    // With two rows a page, the first holds indexes 3 and 2 and the second holds 1; asking again
    // after that last id gives an empty list.
    expect([...firstPage, ...secondPage].map((r) => r.id)).toEqual([ids[3], ids[2], ids[1]]);
    expect(readWith(await members.consume(query(secondPage.at(-1)!.id), headers), ConsumptionRecordApiResponse).data).toEqual([]);
  });

  it('refuses an unknown member and bounds of another form', async () => {
    const headers = await signedIn();
    const body = { memberId: '999999', startTime: '2025-03-10 00:00:00', endTime: '2025-03-16 23:59:59', lastId: '0', pageSize: 20 };
    expect(envelopeOf(await members.consume(body, headers))).toEqual({ code: 404, message: '会员不存在', data: null });
    // Member 1 exists, so the date without a time is the only thing left to refuse.
    expect(envelopeOf(await members.consume({ ...body, memberId: '1', startTime: '2025-03-10' }, headers)).message).toBe('参数 startTime 须为 yyyy-MM-dd HH:mm:ss');
  });
});

describe('"/pt/member/level/list" and the shared fault hook', () => {
  it('lists the store\'s levels with the app\'s record', async () => {
    const levels = readWith(await members.levels(await signedIn()), MemberLevelListResponse).data!;
    expect(levels.map((l) => [l.id, l.name, l.discountRate])).toEqual([['lv_1', '普通会员', 95]]);
  });

  it('answers a forced failure on a member path once, then serves again', async () => {
    const headers = await signedIn();
    // The forced path carries the `/api/v1` prefix that the client's own paths leave out. `times:
    // 1` spends the failure on the first call, so the second is served normally.
    await server.client.force({ path: '/api/v1/pt/member/list', code: 500, message: '服务繁忙', times: 1 });
    expect(envelopeOf(await members.list(listBody(), headers))).toEqual({ code: 500, message: '服务繁忙', data: null });
    expect(envelopeOf(await members.list(listBody(), headers)).code).toBe(0);
  });
});
