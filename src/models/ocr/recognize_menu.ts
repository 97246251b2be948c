/*
 * Reads the reply of a menu recognition into item lines and a message, with absent texts read as
 * empty, and lets a line's name or price be changed through a copy.
 */
import { ApiResponse } from '../../network/api_response.ts';
import { defaulted, defaultedList, nested, numberOrText, record, string } from '../../utils/json_reader.ts';

/** One recognised menu line; `litCls` is the menu section it stood under. */
export class MenuItemData extends record('MenuItemData', {
  name: defaulted(string(), ''),
  price: numberOrText(),
  unit: defaulted(string(), ''),
  litCls: defaulted(string(), ''),
  extInfo: defaulted(string(), ''),
}) {
  /**
   * Leaves this item unchanged. An omitted change keeps the old value, while a price of 0 is taken
   * over because only null and undefined fall back. A field added to the record must be passed on
   * here too, or copies lose it.
   */
  copyWith(changes: { name?: string; price?: number }): MenuItemData {
    return new MenuItemData({ name: changes.name ?? this.name, price: changes.price ?? this.price, unit: this.unit, litCls: this.litCls, extInfo: this.extInfo });
  }
}

export class RecognizeMenuData extends record('RecognizeMenuData', {
  items: defaultedList(nested(MenuItemData)),
  message: defaulted(string(), ''),
}) {}

export class RecognizeMenuResponse extends ApiResponse.of(RecognizeMenuData) {}
