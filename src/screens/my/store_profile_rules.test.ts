/*
 * Checks the rules that shop forms apply to text before it is saved, and the shapes in which
 * stored text is read back and shown. The cases for single rules feed literals to plain functions
 * and compare the whole result; what null means depends on the function, such as no objection from
 * a validator or no match from an address lookup. The address cases depend on each other's format:
 * what composeAddress writes has to be readable by parseStoredAddress, with "/" reserved as the
 * separator. The closing group uses a small hand-written store whose record changes between calls,
 * to show that queued saves do not undo one another.
 */
import { describe, expect, it } from 'vitest';
import { BranchInfo } from '../../models/branch/branch_records.ts';
import type { ProvinceModel } from '../../models/area/area_models.ts';
import { BusinessHour } from '../../models/branch/business_hour.ts';
import { BusinessHoursValidator } from '../../utils/business_hours_validator.ts';
import { builtInTable } from '../../api/city_api_service.ts';
import { cutFeedback, feedbackCount, feedbackRefusal, validatePassword, validatePasswordForm } from './account_rules.ts';
import { AREA_HINT, composeAddress, findCityModels, matchCityModels, parseStoredAddress, separatorFormatter } from './branch_address_logic.ts';
import {
  BranchSaveQueue,
  businessHoursDisplay,
  convertBusinessHoursToString,
  convertHolidayNamesToNumbers,
  ImprovedPhoneNumberInputFormatter,
  parseBusinessHours,
  parseDisplayAddress,
  parseHolidayToNames,
  safeNetworkImageUrl,
  updateRequestOf,
  validatePhone,
} from './store_detail_logic.ts';
import type { UpdateBranchRequest } from '../../models/branch/branch_records.ts';

describe('the new password\'s rule and the form\'s order', () => {
  // Length is counted in UTF-16 units, as a JavaScript string's length is, so one emoji adds 2: 15
  // letters and digits plus an emoji make 17 and are refused. Length alone is not enough: eight
  // digits fail, and Chinese characters beside digits do not count as a second kind of character.
  it.each([
    ['letters and digits, 8', 'abcd1234', true],
    ['eight digits', '12345678', false],
    ['seven digits and a special character', '1234567!', true],
    ['17 characters', 'abcdefgh123456789', false],
    ['letters, digits and a blank', 'abc 1234', true],
    ['an emoji counts two units: 7 + 2 = 9', 'abc1234😀', true],
    ['an emoji reaching 17 units', 'abcdefgh1234567😀', false],
    ['Chinese characters only count for length', '密码密码密码12', false],
  ])('%s', (_name, password, ok) => {
    expect(validatePassword(password)).toBe(ok);
  });

  // Each row gives the old, new and confirmation fields and all three messages, with '' for a
  // field that has none. Missing fields are reported together, and a field holding only a blank is
  // missing. The last row passes because outer blanks are ignored in the comparison of ' abcd1234
  // ' with 'abcd1234'.
  it.each([
    ['all blank', [' ', ' ', ' '], { old: '请输入原密码', new: '请输入新密码', confirm: '请再次输入新密码' }],
    ['a malformed new one', ['old12345', '12345678', '12345678'], { old: '', new: '密码格式不正确，请按要求输入', confirm: '' }],
    ['the same as the old one', ['abcd1234', 'abcd1234', 'abcd1234'], { old: '', new: '新密码不能与原密码相同', confirm: '' }],
    ['a different confirmation', ['old12345', 'abcd1234', 'abcd1235'], { old: '', new: '', confirm: '两次输入的密码不一致' }],
    ['outer blanks on the confirmation', ['old12345', 'abcd1234', ' abcd1234 '], { old: '', new: '', confirm: '' }],
  ])('%s', (_name, [o, n, c], errors) => {
    expect(validatePasswordForm(o!, n!, c!)).toEqual(errors);
  });
});

describe('the telephone formatter', () => {
  const fmt = new ImprovedPhoneNumberInputFormatter();
  // The new selection is fixed at 0, so the carets expected below can only come from the old caret
  // and the two texts.
  const edit = (oldText: string, oldCaret: number, newText: string) =>
    fmt.formatEditUpdate({ text: oldText, selection: { start: oldCaret, end: oldCaret } }, { text: newText, selection: { start: 0, end: 0 } });

  // Digits are regrouped as 3, 4 and 4 and cut at eleven. The pasted "+86 138-0013-8000x" holds 13
  // digits, so the country code stays and the last two digits go, giving "861 3800 1380". Deleting
  // only a blank leaves the same eleven digits, so the text is rebuilt unchanged and the caret
  // moves to the end. For a backspace in the middle, caret 6 has five digits before it in the old
  // text "138 00" and again in the new "138 01".
  it.each([
    ['the fourth digit brings the first blank', '138', 3, '1380', '138 0', 5],
    ['the eighth digit brings the second', '138 0013', 8, '138 00138', '138 0013 8', 10],
    ['a twelfth digit is dropped', '138 0013 8000', 13, '138 0013 80001', '138 0013 8000', 13],
    ['a pasted prefix, hyphens and letters keep the first eleven digits', '', 0, '+86 138-0013-8000x', '861 3800 1380', 13],
    ['a backspace at the end', '138 0013 8000', 13, '138 0013 800', '138 0013 800', 12],
    ['the whole text deleted', '138 0013 8000', 13, '', '', 0],
    ['a backspace just after a blank removes nothing', '138 0013 8000', 4, '1380013 8000', '138 0013 8000', 13],
    ['a backspace in the middle keeps the caret after as many digits', '138 0013 8000', 6, '138 013 8000', '138 0138 000', 6],
    ['a forward delete keeps the caret in place', '138 0013 8000', 5, '138 003 8000', '138 0038 000', 5],
  ])('%s', (_name, oldText, oldCaret, newText, text, caret) => {
    expect(edit(oldText, oldCaret, newText)).toEqual({ text, selection: { start: caret, end: caret } });
  });

  // The validator takes the number without blanks and returns null to accept it. Eleven digits are
  // not sufficient: 12345678901 has the length but is still refused.
  it.each([
    ['', '联系电话不允许为空'],
    ['12345678901', '请输入正确的联系电话'],
    ['1380013800', '请输入正确的联系电话'],
    ['13800138000', null],
  ])('validates %j', (phone, message) => {
    expect(validatePhone(phone)).toBe(message);
  });
});

describe('rest days, hours and the display address as stored and shown', () => {
  it('reads rest days by number, keeping order and repeats, and writes the names back', () => {
    // Of the seven pieces, "a", "9" and the empty one have no day and are dropped, while the
    // repeated 1 is kept as a second 周一.
    expect(parseHolidayToNames('1,3,a,9,7,,1')).toEqual(['周一', '周三', '周日', '周一']);
    // A name that is no weekday, here 节日, is left out rather than written as a blank piece, which
    // would leave a stray comma.
    expect(convertHolidayNamesToNumbers(['周一', '周三', '周日', '节日'])).toBe('1,3,7');
    expect(convertHolidayNamesToNumbers([])).toBe('');
  });

  it('reads periods with their place as id, skipping malformed pieces but counting them', () => {
    // The id is the piece's place in the stored text, not in the result. "1300" takes place 2 and
    // is skipped, so the next period has id 3; "a-b-c" is skipped for having too many parts.
    // Blanks around the times are trimmed, so writing the list back gives a tidied text and not
    // the original one.
    const hours = parseBusinessHours('09:00-12:00,1300,14:00-18:00, 19:00 - 21:00 ,a-b-c');
    expect(hours.map((h) => [h.id, h.startTime, h.endTime])).toEqual([['1', '09:00', '12:00'], ['3', '14:00', '18:00'], ['4', '19:00', '21:00']]);
    expect(convertBusinessHoursToString(hours)).toBe('09:00-12:00,14:00-18:00,19:00-21:00');
    expect(businessHoursDisplay(hours.slice(0, 2))).toBe('09:00-12:00\n14:00-18:00');
    expect(businessHoursDisplay([])).toBe('请设置营业时间');
  });

  // Up to three pieces the text is shown as stored, slashes included. From the fourth piece on the
  // slashes are removed, and only five pieces are used: the sixth, 多余, does not appear.
  it.each([
    ['', ''],
    ['望京SOHO', '望京SOHO'],
    ['广东省/深圳市/南山区', '广东省/深圳市/南山区'],
    ['广东省/深圳市/南山区/科技园1号', '广东省深圳市南山区科技园1号'],
    ['广东省/深圳市/南山区/科技园1号/3楼/多余', '广东省深圳市南山区科技园1号3楼'],
  ])('shows the address %j as %j', (stored, shown) => {
    expect(parseDisplayAddress(stored)).toBe(shown);
  });

  it.each([
    ['a relative path after the base URL', 'uploads/a.png', 'http://127.0.0.1:8700/server-images/', 'http://127.0.0.1:8700/server-images/uploads/a.png'],
    ['no base URL, even for an absolute path', 'https://img.example.com/a.png', '', null],
    ['an empty path', '', 'http://h.example/', null],
    ['a result under 10 characters', 'a', 'http://x', null],
    ['a result without a dot', 'logo', 'http://localhost/', null],
  ])('logo address: %s', (_name, url, base, expected) => {
    expect(safeNetworkImageUrl(url, base)).toBe(expected);
  });
});

describe('the business hours validator', () => {
  const h = (id: string, s: string, e: string) => new BusinessHour(id, s, e);
  // Sharing an end point is no overlap, so 12:00 may both end one period and start the next, while
  // 11:59 may not. Each period is checked by itself before periods are compared: in the fifth row
  // the bad start of the third period is reported although the first two overlap. Periods cannot
  // run past midnight, since the end must be later on the same clock.
  it.each([
    ['touching periods', [h('1', '10:00', '12:00'), h('2', '12:00', '14:00')], null],
    ['overlapping periods, the earlier first', [h('1', '10:00', '12:00'), h('2', '11:59', '14:00')], '营业时段 "10:00-12:00" 与 "11:59-14:00" 存在交叉，请重新设置'],
    ['a period over midnight', [h('1', '22:00', '02:00')], '开始时间必须早于结束时间'],
    ['a start equal to its end', [h('1', '09:00', '09:00')], '开始时间必须早于结束时间'],
    ['a malformed start before an overlap', [h('1', '10:00', '12:00'), h('2', '11:00', '13:00'), h('3', '9', '10:00')], '开始时间格式无效，请使用HH:mm格式（如：09:00）'],
    ['an empty list', [], null],
  ])('%s', (_name, hours, message) => {
    expect(BusinessHoursValidator.validateAllBusinessHours(hours)).toBe(message);
  });
});

describe('the stored address on the address page', () => {
  // With five pieces the first three form the area row, then come detail and supplement. Three
  // pieces return null, so the page has nothing to fill in. Text without slashes is searched for
  // area names from its start, and a comma splits off the supplement. When just the province is
  // recognised, the row keeps both slashes, "北京市//", so that city and district remain as empty
  // places.
  it.each([
    ['the page\'s own form', '广东省/深圳市/南山区/科技园1号/3楼', { rowText: '广东省/深圳市/南山区', detail: '科技园1号', supplement: '3楼' }],
    ['three pieces fill nothing', '广东省/深圳市/南山区', null],
    ['empty pieces', '广东省/深圳市/南山区/1/2号', { rowText: '广东省/深圳市/南山区', detail: '1', supplement: '2号' }],
    ['free text with a supplement', '湖北省武汉市洪山区光谷大道1号,A座', { rowText: '湖北省/武汉市/洪山区', detail: '光谷大道1号', supplement: 'A座' }],
    ['free text nothing recognised', '望京SOHO', { rowText: null, detail: '望京SOHO', supplement: '' }],
    ['free text with only a province', '北京市朝阳区建国路88号', { rowText: '北京市//', detail: '朝阳区建国路88号', supplement: '' }],
  ])('%s', (_name, stored, expected) => {
    const filled = parseStoredAddress(stored);
    expect(filled === null ? null : { rowText: filled.rowText, detail: filled.detail, supplement: filled.supplement }).toEqual(expected);
  });

  // The full-width sign replaces "/" one for one, so the text keeps its length and the caret needs
  // no correction.
  it.each([
    ['typed at the end', '1栋', '1栋/', 3, '1栋／'],
    ['pasted with two', '', 'B座 3/F/东', 8, 'B座 3／F／东'],
  ])('the detail and supplement take a "/" %s as "／", the caret kept', (_name, oldText, newText, caret, text) => {
    const collapsed = { start: caret, end: caret };
    expect(separatorFormatter.formatEditUpdate({ text: oldText, selection: collapsed }, { text: newText, selection: collapsed })).toEqual({ text, selection: collapsed });
  });

  it('keeps a "/" inside the detail or supplement from splitting the stored address', () => {
    // The detail and supplement are passed with plain slashes, so this shows that composing
    // converts them too, without relying on the input formatter. Left as they are, "1栋/2单元" would
    // become two pieces on reading and push 2单元 into the supplement.
    const composed = composeAddress(null, '湖北省/武汉市/洪山区', '1栋/2单元', 'B座 3/F');
    expect(composed).toEqual({ address: '湖北省/武汉市/洪山区/1栋／2单元/B座 3／F' });
    const filled = parseStoredAddress((composed as { address: string }).address);
    expect([filled?.detail, filled?.supplement]).toEqual(['1栋／2单元', 'B座 3／F']);
  });

  it('matches names in the tree; an empty city or district stays unchosen rather than taking the first entry', async () => {
    const tree = await builtInTable();
    const full = findCityModels(tree, ['广东省', '深圳市', '南山区'])!;
    expect([full.province?.id, full.city?.id, full.district?.name]).toEqual(['440000', '440300', '南山区']);
    // An empty name ends the match at that level: the province is returned with null for city and
    // district.
    const onlyProvince = findCityModels(tree, ['北京市', '', ''])!;
    expect([onlyProvince.province?.name, onlyProvince.city, onlyProvince.district]).toEqual(['北京市', null, null]);
    // Without a province there is nothing to return, so the whole result is null rather than an
    // object of three nulls.
    expect(findCityModels(tree, ['', '', ''])).toBeNull();
    expect(findCityModels([], ['广东省', '深圳市', '南山区'])).toBeNull();
  });

  it('counts a tree that cannot be walked as no match, and matches a sound one as the walk does', async () => {
    // The type does not allow cities to be null, hence the double cast. The walk itself throws on
    // such a tree; the wrapper turns the exception into null, so a caller sees it as an ordinary
    // failure to match.
    const broken = [{ name: '广东省', cities: null }] as unknown as ProvinceModel[];
    expect(() => findCityModels(broken, ['广东省', '深圳市', '南山区'])).toThrow(TypeError);
    expect(matchCityModels(broken, ['广东省', '深圳市', '南山区'])).toBeNull();
    expect(matchCityModels(await builtInTable(), ['广东省', '深圳市', '南山区'])?.district?.name).toBe('南山区');
  });

  // The limit applies to the composed address, separators included. "广东省/深圳市/南山区/" takes 12
  // characters, so a detail of 38 gives exactly 50 and is accepted, and 39 gives 51. An empty
  // supplement adds no trailing slash. With "北京市//" the composed text has three slashes in a row,
  // which keeps the detail in fourth place.
  it.each([
    ['no area', null, AREA_HINT, '科技园', '', { refusal: '请选择省市区地址' }],
    ['no detail', null, '广东省/深圳市/南山区', '', '', { refusal: '请输入详细地址' }],
    ['50 characters', null, '广东省/深圳市/南山区', 'x'.repeat(38), '', { address: `广东省/深圳市/南山区/${'x'.repeat(38)}` }],
    ['51 characters', null, '广东省/深圳市/南山区', 'x'.repeat(39), '', { refusal: '地址长度不允许超过50个字' }],
    ['the row\'s parts with a supplement', null, '北京市//', '建国路88号', '3楼', { address: '北京市///建国路88号/3楼' }],
  ])('confirms %s', (_name, selection, row, detail, supplement, expected) => {
    expect(composeAddress(selection, row, detail, supplement)).toEqual(expected);
  });
});

describe('the feedback content', () => {
  // Outer blanks do not count towards the minimum: the second text is 13 characters long but holds
  // nine.
  it.each([
    ['blanks only', '   ', '请输入反馈内容'],
    ['nine characters in blanks', '  123456789  ', '反馈内容至少10个字符'],
    ['ten characters', '1234567890', null],
  ])('%s', (_name, content, refusal) => {
    expect(feedbackRefusal(content)).toBe(refusal);
  });

  it('cuts a paste of 150 to the first 100, keeping the outer blanks, and counts 100', () => {
    // The limit of 100 counts only what lies between the outer blanks. The result is therefore 1 +
    // 100 + 1 = 102 units long, and the caret, which stood at the end of the 152, moves to the new
    // end at 102.
    const cut = cutFeedback(` ${'字'.repeat(150)} `, 152)!;
    expect(cut.text).toBe(` ${'字'.repeat(100)} `);
    expect([feedbackCount(cut.text), cut.caret]).toEqual([100, 102]);
    // Null tells the caller that nothing had to be cut; exactly 100 is still within the limit.
    expect(cutFeedback('字'.repeat(100), 100)).toBeNull();
  });
});

describe('the store detail\'s saves', () => {
  // The secret and the memo are filled in on purpose, so that their null in the request below is
  // shown to be deliberate and not just copied from an empty record.
  const stored = BranchInfo.fromJson({ branchId: '1', branchName: '店', contact: '甲', holiday: '6', vyrReturnSecret: 's', memo: 'm' });

  it('builds the whole request from the record and the change, the carried four null', () => {
    // An empty holiday replaces the stored '6', so '' counts as a change and not as an absent
    // value. Name and contact come from the record, because the request carries the whole record
    // and not just the changed field.
    expect(updateRequestOf(stored, { holiday: '' }).toJson()).toEqual({
      address: null, branchId: '1', branchName: '店', businessHours: null, businessStatus: null, contact: '甲', contactMobile: null,
      holiday: '', memo: null, packagingFeeFlag: null, picUrl: null, remark: null, vyrReturnSecret: null,
    });
  });

  it('runs two close saves one after the other, the second from the record the first read back', async () => {
    // This variable plays the server's record. It is replaced on each read-back, and the getter
    // below hands out whatever it holds at that moment.
    let record = stored;
    const sent: UpdateBranchRequest[] = [];
    let release: () => void = () => undefined;
    const store = {
      get state() {
        return record;
      },
      async updateBranchInfoToSaas(request: UpdateBranchRequest) {
        sent.push(request);
        // Only the first request is held open, until the test calls release. That leaves a gap in
        // which a queue without ordering would send the second.
        if (sent.length === 1) await new Promise<void>((resolve) => (release = resolve));
      },
      async getBranchInfoFromSaas() {
        // The read-back returns what the last request wrote, which is how the first change gets
        // into the record that the second save starts from.
        const last = sent.at(-1)!;
        record = BranchInfo.fromJson({ ...record.toJson(), holiday: last.holiday, contact: last.contact });
      },
      keepSent() {
        throw new Error('every read-back here succeeds');
      },
    };
    const queue = new BranchSaveQueue(store);
    const first = queue.save({ holiday: '1,2' }, () => undefined);
    const second = queue.save({ contact: '乙' }, () => undefined);
    // Gives pending promise callbacks a turn, so a second request sent too early would already be
    // counted.
    await Promise.resolve();
    expect(sent).toHaveLength(1);
    release();
    expect(await Promise.all([first, second])).toEqual([true, true]);
    // The second save changed only the contact. Had its request been built when it was queued, the
    // holiday would be the old '6' and the first save would be undone.
    expect([sent[1]!.holiday, sent[1]!.contact]).toEqual(['1,2', '乙']);
  });
});
