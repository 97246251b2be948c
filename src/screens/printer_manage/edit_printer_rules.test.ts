/*
 * Checks the pure rules behind the printer form: reading a scanned label, choosing and mapping
 * brands, and building the create and update requests. No server or page is involved. The brand
 * and specification lists below are shared by the cases, which shorten them with slice to leave
 * entries out. The request tests compare toJson output, so they pin down the field names and the
 * difference between "" and null.
 */
import { describe, expect, it } from 'vitest';
import { PrinterBrand, PrinterDetail, PrinterSpec } from '../../models/printer/printer_response.ts';
import { addForm, createRequestOf, formOfDetail, mapBrandNameToBrandId, nameOf, preselectedBrand, splitScan, updateRequestOf } from './edit_printer_rules.ts';

/**
 * "大趋" stands last on purpose: a preselected B03 shows that the choice goes by name and not by
 * position.
 */
const brands = [new PrinterBrand({ id: 'B01', name: '佳博' }), new PrinterBrand({ id: 'B02', name: '芯烨' }), new PrinterBrand({ id: 'B03', name: '大趋' })];
const specs = [new PrinterSpec({ id: 'S58', name: '58mm' }), new PrinterSpec({ id: 'S80', name: '80mm' })];

describe('the scanned label', () => {
  // Splitting comes before trimming, so blanks and tabs around either piece vanish. An empty piece
  // is kept as "": ',KEY1' gives no serial number but still a key.
  it.each([
    ['serial number and key', 'SN1,KEY1', 'SN1', 'KEY1'],
    ['blanks around both pieces', '  SN1 ,\tKEY1  ', 'SN1', 'KEY1'],
    ['no comma', ' SN1 ', 'SN1', ''],
    ['a third piece', 'SN1,KEY1,extra', 'SN1', 'KEY1'],
    ['a leading comma', ',KEY1', '', 'KEY1'],
    ['an empty key', 'SN1,', 'SN1', ''],
    ['nothing', '', '', ''],
  ])('%s', (_name, text, sn, key) => {
    expect(splitScan(text)).toEqual({ sn, key });
  });

  it('starts a new printer named "打印机" with every switch on and its label\'s pieces', () => {
    // The brand is still empty here, because the form model fills it in only after the brand list
    // has loaded.
    expect(addForm('SN1,K1')).toMatchObject({ name: '打印机', sn: 'SN1', key: 'K1', printReceipt: true, printKitchen: true, printRefund: true, printDeliverySlip: true, brandId: '' });
  });
});

describe('brands', () => {
  it.each([
    ['"大趋" not first', brands, 'B03'],
    ['no "大趋"', brands.slice(0, 2), 'B01'],
    ['no brand', [], null],
  ])('a new printer preselects with %s', (_name, list, id) => {
    // An empty list yields no brand at all, which the optional access turns into null for the
    // comparison.
    expect(preselectedBrand(list)?.id ?? null).toBe(id);
  });

  // "1" and "2" are codes, not positions: "2" gives B03, the id of "大趋", although B02 is second in
  // the list. A code whose brand is not listed gives "", as does an unknown name.
  it.each<[string | null, readonly PrinterBrand[], string]>([
    [null, brands, ''],
    ['', brands, ''],
    ['1', brands, 'B01'],
    ['2', brands, 'B03'],
    ['芯烨', brands, 'B02'],
    ['未知品牌', brands, ''],
    ['1', [], ''],
    ['2', brands.slice(0, 2), ''],
  ])('the detail\'s brand %j maps to %j', (value, list, id) => {
    expect(mapBrandNameToBrandId(value, list)).toBe(id);
  });

  it('names an entry by its id; an empty or unknown id names nothing', () => {
    expect([nameOf(specs, 'S80'), nameOf(specs, ''), nameOf(specs, 'S99')]).toEqual(['80mm', '', '']);
  });
});

describe('the two saves', () => {
  // Leaves out the brand number and the kitchen flag, so the tests also cover their defaults: the
  // brand must come from the text "1", and the kitchen switch reads as off.
  const detail = PrinterDetail.fromJson({
    id: 'P1', no: 'D1', name: '前台', sn: 'SN1', status: 0, brand_name: '1', specId: 'S80', isPrintCasherBill: true, IsPrintReturnBill: true,
  });

  it('an edited printer shows its detail and sends it back, the serial number as "" and the refund flag as loaded', () => {
    const form = formOfDetail(detail, brands, specs);
    expect(form).toMatchObject({ name: '前台', brandId: 'B01', brandName: '佳博', specId: 'S80', specName: '80mm', sn: 'SN1', key: '', printRefund: true, printKitchen: false });
    // The form holds SN1, yet the request carries "", since an update does not change the serial
    // number.
    expect(updateRequestOf('P1', '新名', form).toJson()).toEqual({
      id: 'P1', name: '新名', sn: '', brandNo: 'B01', specId: 'S80', isPrintCasherBill: true, isPrintCookBill: false, IsPrintReturnBill: true, printDeliverySlip: false,
    });
  });

  it('an edited printer without brand or specification sends both as null', () => {
    // Neither the brand text nor a brand number gives an id here, so brandId stays "" and goes out
    // as null.
    const form = formOfDetail(PrinterDetail.fromJson({ ...detail.toJson(), brand_name: '无此品牌', specId: null }), brands, specs);
    expect([form.brandName, form.specName]).toEqual(['', '']);
    expect(updateRequestOf('P1', 'a', form).toJson()).toMatchObject({ brandNo: null, specId: null });
  });

  // With an empty or shortened list, "1" finds no brand and the form falls back to the detail's
  // own B01. The name then stays empty, but renaming the printer still sends its brand number.
  it.each([
    ['the brand list failed', [], ''],
    ['the list lacks the brand', brands.slice(1), ''],
    ['the list has it under the detail\'s brand text', brands, '佳博'],
  ])('an edited printer keeps its brand number when %s', (_name, list, brandName) => {
    const form = formOfDetail(PrinterDetail.fromJson({ ...detail.toJson(), brandNo: 'B01' }), list, specs);
    expect(form.brandName).toBe(brandName);
    expect(updateRequestOf('P1', '改名', form).toJson()).toMatchObject({ name: '改名', brandNo: 'B01' });
  });

  it('a new printer sends its key (null when empty), its brand (null when none) and its specification as it is', () => {
    expect(createRequestOf('门口', { ...addForm('SN9,K9'), brandId: 'B03', specId: 'S58' }).toJson()).toEqual({
      name: '门口', sn: 'SN9', key: 'K9', brandNo: 'B03', specId: 'S58', isPrintCasherBill: true, isPrintCookBill: true, IsPrintReturnBill: true, printDeliverySlip: true,
    });
    // A label without a comma has an empty key, which goes as null like the missing brand. The
    // specification stays "" in a create, whereas an update sends null for it.
    expect(createRequestOf('门口', addForm('SN9')).toJson()).toMatchObject({ key: null, brandNo: null, specId: '' });
  });
});
