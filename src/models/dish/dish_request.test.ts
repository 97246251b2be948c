/*
 * Pins the JSON that the dish request bodies write and the strictness of the dish detail. The
 * writer tests build requests from one shared set of fields and compare key order, nulls and flag
 * types. The detail tests start from a complete dish, change one member at a time, and check
 * either the value read or the path named in the refusal.
 */
import { describe, expect, it } from 'vitest';
import { JsonFormatError } from '../../utils/json_reader.ts';
import { Dish } from './dish.ts';
import { DishDetailResponse, GetDishInfoResponse } from './dish_detail_response.ts';
import { BatchUpdateDiscountRequest, BatchUpdateDishClearRequest, CreateDishRequest, DishSpecRelRequest, UpdateDishRequest } from './dish_request.ts';

const spec = new DishSpecRelRequest({ specId: '0', price: '12', thirdSkuId: null });

/**
 * Leaves out `clsName` and `id`, the members in which the two bodies differ; the test adds
 * whichever one the request needs.
 */
const saved = {
  name: '鱼香肉丝',
  clsId: 'c1',
  description: null,
  imageUrl: null,
  unitId: 'u1',
  isOnSale: true,
  isMultiSpec: false,
  isKitchenPrint: true,
  packagingFee: null,
  discountFlag: false,
  dishSpecRelList: [spec],
  dishCondimentRelList: null,
  dishCookMethodClsRelList: null,
};

describe('the dish request writers', () => {
  it('write every key in order, absent values as null and discountFlag as 1 or 0, the create body with clsName and no id', () => {
    const create = new CreateDishRequest({ ...saved, clsName: null }).toJson();
    expect(Object.keys(create)).toEqual([
      'name', 'clsId', 'clsName', 'description', 'imageUrl', 'unitId', 'isOnSale', 'isMultiSpec', 'isKitchenPrint',
      'packagingFee', 'discountFlag', 'dishSpecRelList', 'dishCondimentRelList', 'dishCookMethodClsRelList',
    ]);
    expect([create.clsName, create.dishCondimentRelList, create.discountFlag, create.dishSpecRelList]).toEqual([null, null, 0, [{ specId: '0', price: '12', thirdSkuId: null }]]);
    const update = new UpdateDishRequest({ ...saved, id: 'd1', discountFlag: true }).toJson();
    // The fourth key shows the difference from the create body: `description` follows `clsId`
    // directly, with no `clsName` between them.
    expect(Object.keys(update).slice(0, 4)).toEqual(['id', 'name', 'clsId', 'description']);
    expect(['clsName' in update, update.discountFlag]).toEqual([false, 1]);
  });

  it('writes the batch flags as JSON booleans, unlike the integer discount flag', () => {
    expect(new BatchUpdateDishClearRequest({ dishIds: ['d1'], flag: false }).toJson()).toEqual({ dishIds: ['d1'], flag: false });
    // Comparing the serialized text also fixes the key order, which `toEqual` would ignore.
    expect(JSON.stringify(new BatchUpdateDiscountRequest({ discountFlag: 0, dishIdList: ['d1', 'd2'] }).toJson())).toBe('{"discountFlag":0,"dishIdList":["d1","d2"]}');
  });
});

/** A detail dish as the server gives it whole. */
const detail = (changes: Record<string, unknown> = {}): Record<string, unknown> => ({
  id: 'd1', name: '菜', clsId: 'c1', clsName: '热菜', description: null, imageUrl: null, unitId: 'u1', unitName: '份',
  isOnSale: true, isSoldOut: false, isMultiSpec: false, isKitchenPrint: true, packagingFee: '0', miniPrice: '12',
  dishSpecRelList: [{ specId: '0', specName: '标准规格', price: '12' }], dishCondimentRelList: [], dishCookMethodClsRelList: [],
  ...changes,
});

describe('the strict dish detail', () => {
  // Only a boolean or an integer decides the flag; the rest takes the detail's fallback of true.
  // That is why 1.5 reads as true and is written as 1, while 2, an integer other than 1, reads as
  // false and is written as 0.
  it.each([
    ['absent', undefined, true],
    ['the text 0', '0', true],
    ['a fraction', 1.0 + 0.5, true],
    ['the integer 0', 0, false],
    ['the integer 2', 2, false],
    ['false', false, false],
    ['the integer 1', 1, true],
  ])('reads discountFlag %s as %s, and writes it back as 1 or 0', (_name, flag, read) => {
    // The absent case leaves the key out entirely instead of setting it to undefined.
    const dish = DishDetailResponse.fromJson(detail(flag === undefined ? {} : { discountFlag: flag }));
    expect(dish.discountFlag).toBe(read);
    expect(dish.toJson().discountFlag).toBe(read ? 1 : 0);
  });

  it.each([
    ['without isSoldOut', { isSoldOut: undefined }, 'isSoldOut'],
    ['with a null condiment list', { dishCondimentRelList: null }, 'dishCondimentRelList'],
    ['with a specification without specName', { dishSpecRelList: [{ specId: '0', price: '1' }] }, 'dishSpecRelList[0].specName'],
  ])('refuses a dish %s, naming the member, where a listed dish reads', (_name, changes, path) => {
    const json = detail(changes);
    let error: unknown;
    try {
      DishDetailResponse.fromJson(json);
    } catch (e) {
      error = e;
    }
    // If the reading wrongly succeeded, `error` would still be undefined and taking its `path`
    // would throw, so the test cannot pass by accident.
    expect([error instanceof JsonFormatError, (error as JsonFormatError).path]).toEqual([true, path]);
    // A listed dish has a default of false for `isSoldOut`, so the JSON refused above reads there.
    // The other two rows check the refusal alone.
    if (path === 'isSoldOut') expect(Dish.fromJson(json).isSoldOut).toBe(false);
  });

  it('accepts an empty condiment list and a specification without thirdSkuId; an envelope without message is malformed', () => {
    const reply = GetDishInfoResponse.fromJson({ code: 0, message: 'ok', data: detail() });
    expect([reply.data?.dishCondimentRelList, reply.data?.dishSpecRelList[0]?.thirdSkuId]).toEqual([[], null]);
    // The data is null here, so the failure comes from the envelope's missing `message` and not
    // from the dish.
    expect(() => GetDishInfoResponse.fromJson({ code: 0, data: null })).toThrow(JsonFormatError);
  });
});
