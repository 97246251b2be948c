/*
 * Pins how a listed dish and the list records around it turn JSON into values and back. The cases
 * feed raw objects to `fromJson` and then look at defaults, the computed price, the lenient
 * discount flag, the path carried by a refusal, and what `copyWith` leaves alone. The last group
 * covers the list's data object and the query built from its filters.
 */
import { describe, expect, it } from 'vitest';
import { JsonFormatError } from '../../utils/json_reader.ts';
import { Dish } from './dish.ts';
import { DishListData, DishListResponse, GetDishListRequest } from './dish_list_response.ts';

const specs = (...prices: (string | null)[]) => prices.map((price, i) => ({ specId: String(i), specName: `规格${i}`, price }));

describe('Dish', () => {
  it('reads a dish of only id and name with the flags at their defaults and the rest absent', () => {
    const dish = Dish.fromJson({ id: 'd1', name: '鱼香肉丝' });
    expect([dish.isOnSale, dish.isSoldOut, dish.isMultiSpec, dish.isKitchenPrint]).toEqual([true, false, false, true]);
    expect([dish.clsId, dish.imageUrl, dish.discountFlag, dish.dishSpecRelList, dish.price]).toEqual([null, null, null, null, null]);
  });

  // Null prices are dropped before the minimum is taken, but texts that do not parse stay in as 0.
  // So 18, 12.5 and "abc" give 0 and print as "0.0", while a list with nothing but null prices
  // gives null.
  it.each([
    ['18, 12.5 and a price that does not parse', specs('18', '12.5', 'abc'), '0.0'],
    ['18 and 12.5', specs('18', '12.5'), '12.5'],
    ['20 alone', specs('20'), '20.0'],
    ['a blank price and 3', specs(' ', '3'), '0.0'],
    ['specifications without prices', specs(null, null), null],
    ['no specifications', [], null],
    ['no list', null, null],
  ])('gives as its price, with %s, %s', (_name, list, price) => {
    expect(Dish.fromJson({ id: 'd', dishSpecRelList: list }).price).toBe(price);
  });

  // Integers other than 1 read as false, so 2 comes back as 0 and the number sent is lost. The
  // text "1" is neither a boolean nor a number, so it falls back to null just as an absent key
  // does.
  it.each([
    [1, true, 1],
    [0, false, 0],
    [2, false, 0],
    [-1, false, 0],
    [true, true, 1],
    [false, false, 0],
    ['1', null, null],
    [null, null, null],
    [undefined, null, null],
  ])('reads discountFlag %j leniently as %j and writes it back as %j', (sent, read, written) => {
    const dish = Dish.fromJson({ id: 'd', discountFlag: sent });
    expect(dish.discountFlag).toBe(read);
    expect(dish.toJson().discountFlag).toBe(written);
  });

  it.each([
    ['isOnSale sent as 1', { isOnSale: 1 }, 'isOnSale'],
    ['id sent as a number', { id: 7 }, 'id'],
    ['a specification that is not an object', { dishSpecRelList: ['18'] }, 'dishSpecRelList[0]'],
  ])('refuses %s, naming the member', (_name, json, path) => {
    expect(() => Dish.fromJson({ name: '菜', ...json })).toThrow(JsonFormatError);
    // `toThrow` checks only the error's class, so the same reading runs again to get hold of the
    // error and compare its path.
    try {
      Dish.fromJson({ name: '菜', ...json });
    } catch (error) {
      expect((error as JsonFormatError).path).toBe(path);
    }
  });

  it('copyWith changes only isSoldOut', () => {
    const dish = Dish.fromJson({ id: 'd', name: '菜', miniPrice: '9.9', discountFlag: false, dishSpecRelList: specs('9.9') });
    const sold = dish.copyWith({ isSoldOut: true });
    expect(sold).toBeInstanceOf(Dish);
    expect(sold.toJson()).toEqual({ ...dish.toJson(), isSoldOut: true });
    expect(dish.isSoldOut).toBe(false);
  });
});

describe('the dish list records', () => {
  it('reads an empty list with a fractional total as its integer part; a data object without dishes is malformed', () => {
    const reply = DishListResponse.fromJson({ code: 0, message: 'ok', data: { dishes: [], total: 3.7 } });
    expect(reply.data?.total).toBe(3);
    expect(DishListData.empty.dishes).toEqual([]);
    expect(() => DishListResponse.fromJson({ code: 0, message: 'ok', data: { total: 1 } })).toThrow(JsonFormatError);
  });

  it('sends only the filters given, flags as text', () => {
    const request = new GetDishListRequest({ categoryId: 'c1', keyword: null, isOnSale: false, isSoldOut: null });
    // `isOnSale: false` must survive: the query drops null and undefined, not falsy values.
    expect(request.toQuery()).toEqual({ categoryId: 'c1', isOnSale: 'false' });
  });
});
