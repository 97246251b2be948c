/*
 * Drives the table code endpoints through the typed client and judges each change by its reply
 * envelope and, mostly, by reading the list again. The suite callback fills the two shared
 * clients, and each test then takes the headers it needs for a signed-in store, another store or a
 * guest. The first block counts on the six seeded tables of the demo store. The second works from
 * store B's newest tables, because earlier runs may have left rows there.
 */
import { describe, expect, it } from 'vitest';
import {
  BindTableQrCodeResponse,
  CreateTableQrCodeResponse,
  ScanBindTableQrCodeResponse,
  ShopQrcodeInfoResponse,
  TableQrCodeListResponse,
} from '../../../../src/models/table_qr_code/table_qr_code_records.ts';
import type { TestStandIn } from '../../../test_support/servers.ts';
import { DEMO_STORE, demoSessionHeaders, otherStoreHeaders, standInSuite } from '../../../test_support/route_suite.ts';
import { envelopeOf, readWith, type RawReply } from '../../../test_support/stand_in_client.ts';
import { DEMO_TABLES, demoTableContent } from '../../seed/table_qr_codes.ts';
import { AuthClient } from '../auth/auth_client.ts';
import { HELD_BY_ANOTHER_STORE, NO_UNBOUND_TABLE, TABLE_CODE_GUEST_REFUSAL } from './table_qr_codes_routes.ts';
import { TableQrCodesClient } from './table_qr_codes_client.ts';

/**
 * Assigned in the suite callback below, so these can be used inside a test or a helper it calls,
 * but not while the describe blocks are being collected.
 */
let codes: TableQrCodesClient;
let auth: AuthClient;
standInSuite((started: TestStandIn) => {
  codes = new TableQrCodesClient(started.client);
  auth = new AuthClient(started.client);
});

const signedIn = (): Promise<Record<string, string>> => demoSessionHeaders(auth, 'device-table-codes-routes');
const tables = async (headers: Record<string, string>) => readWith(await codes.list(headers), TableQrCodeListResponse).data!;
/**
 * Folds order, name and binding into one string per table, such as "1号桌✓" for a bound one, so a
 * single comparison covers all three.
 */
const names = async (headers: Record<string, string>) => (await tables(headers)).list.map((item) => `${item.tableName}${item.isBound ? '✓' : ''}`);
/**
 * Gives null for an accepted call and the message otherwise, so `toBeNull()` in the tests below
 * means the call succeeded.
 */
const refusal = (reply: RawReply) => {
  const envelope = envelopeOf(reply);
  return envelope.code === 0 ? null : envelope.message;
};

describe('the table code endpoints', () => {
  it('list the seeded tables with the app\'s record, bound and unbound, and the store code', async () => {
    const headers = await signedIn();
    const data = await tables(headers);
    expect(data.total).toBe(DEMO_TABLES.length);
    expect(await names(headers)).toEqual(['1号桌✓', '2号桌✓', '3号桌', '4号桌✓', '5号桌', '6号桌']);
    expect(data.list[0]!.qrContent).toBe(demoTableContent('A8K2Q1'));
    // Page 2 of size 4 skips four rows and leaves tables 5 and 6, while the total still counts all
    // six.
    const paged = readWith(await codes.list(headers, 2, 4), TableQrCodeListResponse).data!;
    expect([paged.total, paged.list.map((item) => item.tableName)]).toEqual([6, ['5号桌', '6号桌']]);
    expect(readWith(await codes.shopInfo(headers), ShopQrcodeInfoResponse).data!.content).toBe('https://m.fenwa.local/s/20001');
  });

  it('create names the new tables after the last one and takes 1 to 999', async () => {
    const headers = await signedIn();
    expect(readWith(await codes.create(3, headers), CreateTableQrCodeResponse).code).toBe(0);
    expect((await names(headers)).slice(6)).toEqual(['7号桌', '8号桌', '9号桌']);
    // 0 and 1000 fall outside the range, 1.5 is not an integer and '2' is text, which is not
    // converted. The total of 9 read next shows that none of them added a row.
    for (const count of [0, 1000, 1.5, '2']) expect(refusal(await codes.create(count, headers))).not.toBeNull();
    expect((await tables(headers)).total).toBe(9);
    // 999 is the largest count allowed in one call: 9 + 999 = 1008.
    expect(refusal(await codes.create(999, headers))).toBeNull();
    expect((await tables(headers)).total).toBe(1008);
  });

  it('bind, unbind and delete change the store\'s list; a content bound elsewhere is refused by name', async () => {
    const headers = await signedIn();
    // The gap in the pattern skips table 2: `one` starts out bound and `three` unbound.
    const [one, , three] = (await tables(headers)).list;
    expect(readWith(await codes.bind(three!.tableId, 'https://m.fenwa.local/t/new', headers), BindTableQrCodeResponse).code).toBe(0);
    // Refused because table 1 holds this content. That table 3 already has a code from the line
    // before would not stop a rebind.
    expect(refusal(await codes.bind(three!.tableId, one!.qrContent!, headers))).toBe('该二维码已绑定桌台“1号桌”，请先解绑');
    expect(refusal(await codes.bind('T-none', 'x', headers))).toBe('桌台不存在或已删除');
    // The two spaces are trimmed away before the length check, so this counts as empty.
    expect(refusal(await codes.bind(three!.tableId, '  ', headers))).toBe('参数 qrCodeContent 不能为空');
    expect(refusal(await codes.unbind(one!.tableId, headers))).toBeNull();
    // Table 3 exists but its companion does not, so neither is removed; the next delete of table 3
    // succeeds only because it survived this one.
    expect(refusal(await codes.delete([three!.tableId, 'T-none'], headers))).toBe('桌台码 T-none 不存在或已删除');
    expect(refusal(await codes.delete([three!.tableId], headers))).toBeNull();
    expect(refusal(await codes.delete([], headers))).toBe('参数 tableIds 不能为空');
    // Table 1 lost its mark through the unbind and table 3 is gone; the remaining tables keep
    // their names and are not renumbered.
    expect(await names(headers)).toEqual(['1号桌', '2号桌✓', '4号桌✓', '5号桌', '6号桌']);
  });

  it('scan-bind gives the code to the first table without one, and refuses a bound code or a full store', async () => {
    const headers = await signedIn();
    const bound = readWith(await codes.scanBind('https://m.fenwa.local/t/scan-1', headers), ScanBindTableQrCodeResponse).data!;
    expect(bound.tableName).toBe('3号桌');
    // Tables 5 and 6 are still free here, so the refusal comes from the repeated code and not from
    // a full store.
    expect(refusal(await codes.scanBind('https://m.fenwa.local/t/scan-1', headers))).toBe('该二维码已绑定桌台“3号桌”，请先解绑');
    // These two fill tables 5 and 6, which leaves no unbound table for the fourth scan.
    await codes.scanBind('scan-2', headers);
    await codes.scanBind('scan-3', headers);
    expect(refusal(await codes.scanBind('scan-4', headers))).toBe(NO_UNBOUND_TABLE);
    expect(await names(headers)).toEqual(['1号桌✓', '2号桌✓', '3号桌✓', '4号桌✓', '5号桌✓', '6号桌✓']);
  });

  it('give a guest no tables and no store code, refuse a guest\'s change plainly, never 3001', async () => {
    expect(readWith(await codes.list(DEMO_STORE), TableQrCodeListResponse).data!.list).toEqual([]);
    expect(envelopeOf(await codes.shopInfo(DEMO_STORE))).toEqual({ code: 0, message: 'success', data: null });
    // The array awaits the five changes one after another; each must give the same refusal,
    // whatever its body holds.
    for (const reply of [await codes.create(1, DEMO_STORE), await codes.bind('T20001-003', 'x', DEMO_STORE), await codes.scanBind('x', DEMO_STORE), await codes.unbind('T20001-001', DEMO_STORE), await codes.delete(['T20001-001'], DEMO_STORE)]) {
      expect(envelopeOf(reply)).toEqual({ code: 401, message: TABLE_CODE_GUEST_REFUSAL, data: null });
    }
    // Six tables seen with a session show that the guest's create and delete changed nothing.
    expect(await names(await signedIn())).toHaveLength(6);
  });
});

describe('table codes across stores', () => {
  const A_TABLE_CODE = demoTableContent('A8K2Q1');
  const A_STORE_CODE = 'https://m.fenwa.local/s/20001';

  // The store code rows are caught by the form of the link, the table code rows by a lookup in the
  // stored tables. The row in capitals needs the link match to ignore case.
  it.each([
    ['bind of a code bound to another store\'s table', 'bind', A_TABLE_CODE],
    ['bind of another store\'s store code', 'bind', A_STORE_CODE],
    ['bind of another store\'s store code in capitals', 'bind', 'HTTPS://M.FENWA.LOCAL/s/20001'],
    ['scan-bind of a code bound to another store\'s table', 'scanBind', A_TABLE_CODE],
    ['scan-bind of another store\'s store code', 'scanBind', A_STORE_CODE],
  ] as const)('refuse store B a %s, naming no table, and bind nothing', async (_name, call, content) => {
    const headers = await otherStoreHeaders(auth, 'device-table-codes-other');
    // Store B's tables outlive the reset, which seeds the demo store only: a fresh unbound one.
    await codes.create(1, headers);
    // Taken after the create, so the comparison at the end sees only what the refused call did.
    const before = await names(headers);
    const fresh = (await tables(headers)).list.at(-1)!;
    // Scan-bind picks its table itself; the fresh table just makes sure there is one it could have
    // taken.
    const reply = call === 'bind' ? await codes.bind(fresh.tableId, content, headers) : await codes.scanBind(content, headers);
    expect(envelopeOf(reply)).toMatchObject({ code: 409, message: HELD_BY_ANOTHER_STORE });
    expect(await names(headers)).toEqual(before);
  });

  it('let store B bind a code of its own and its own store code', async () => {
    const headers = await otherStoreHeaders(auth, 'device-table-codes-other');
    await codes.create(2, headers);
    // New tables go to the end of the list, so the last two are the ones just made, whatever the
    // store held before.
    const [first, second] = (await tables(headers)).list.slice(-2);
    const own = readWith(await codes.shopInfo(headers), ShopQrcodeInfoResponse).data!.content!;
    expect(own).toBe('https://m.fenwa.local/s/20002');
    expect(refusal(await codes.bind(first!.tableId, 'https://m.fenwa.local/t/b-own', headers))).toBeNull();
    // A store code is refused only when its branch is another's; 20002 is store B's own, so it may
    // sit on a table like any other content.
    expect(refusal(await codes.bind(second!.tableId, own, headers))).toBeNull();
    expect((await tables(headers)).list.slice(-2).map((t) => t.qrContent)).toEqual(['https://m.fenwa.local/t/b-own', own]);
  });
});
