/*
 * Checks a table of form fields and the repeated rows made from the same kind of specs. A text can
 * sit in a field's controller and in a drawn box set as `handle.current`; the cases expect the box
 * to win when texts are read, and `load` to write both and become the base that `changed` compares
 * with. Rows are made once per id and kept until released.
 */
import { describe, expect, it } from 'vitest';
import { FieldRows, fields, text, type TextHandle } from './form_fields.ts';
import { FilteringTextInputFormatter } from './text_input_formatter.ts';

/** A drawn box that has not yet reported what was typed into it. */
class Box implements TextHandle {
  /**
   * Public so a test can change the shown text without the controller hearing of it, as if the
   * user had just typed.
   */
  constructor(public shown: string) {}
  getTextValue(): string {
    return this.shown;
  }
  setTextValue(value: string): void {
    this.shown = value;
  }
}

/**
 * Builds a new table on each call, so an edit in one case cannot reach the next. The initial
 * '0.00' is expected to stay although the field's formatter is for digits only.
 */
const form = () => fields({ name: text(), price: text({ initial: '0.00', formatters: [FilteringTextInputFormatter.digitsOnly] }) });

describe('the form field table', () => {
  it('gives each field its own controller, focus node, handle and formatters', () => {
    const f = form();
    expect(f.name.controller).not.toBe(f.price.controller);
    expect([f.name.focusNode.debugLabel, f.price.focusNode.debugLabel]).toEqual(['name', 'price']);
    expect([f.name.formatters.length, f.price.formatters.length, f.price.controller.text]).toEqual([0, 1, '0.00']);
  });

  it.each([
    ['nothing typed', () => undefined, { name: '', price: '0.00' }, false],
    ['a controller edited', (f: ReturnType<typeof form>) => void (f.name.controller.text = '宫保鸡丁'), { name: '宫保鸡丁', price: '0.00' }, true],
    ['a drawn box ahead of its controller', (f: ReturnType<typeof form>) => void (f.price.handle.current = new Box('12.50')), { name: '', price: '12.50' }, true],
    ['a text typed back to what was loaded', (f: ReturnType<typeof form>) => void (f.price.controller.text = '0.00'), { name: '', price: '0.00' }, false],
  ])('reads the texts and tells a change: %s', (_name, edit, texts, changed) => {
    const f = form();
    edit(f);
    expect(f.readTexts()).toEqual(texts);
    // A change is a difference in text, not the fact of an edit: writing '0.00' over a loaded
    // '0.00' still gives false.
    expect(f.changed()).toBe(changed);
  });

  it('loads texts into the controllers and the drawn boxes and takes them as unchanged', () => {
    const f = form();
    const box = new Box('');
    f.name.handle.current = box;
    // Leaves `price` out, so the next line also shows that a field not named keeps its text.
    f.load({ name: '鱼香肉丝' });
    expect([box.shown, f.name.controller.text, f.price.controller.text, f.changed()]).toEqual(['鱼香肉丝', '鱼香肉丝', '0.00', false]);
    // Only the box changes here; the controller still holds the loaded text, so the difference
    // must be found through the handle.
    box.shown = '鱼香茄子';
    expect(f.changed()).toBe(true);
  });
});

describe('repeated field rows', () => {
  it('makes a row once with the texts of its first use, tells it apart by its id, and releases one row or all', () => {
    const made: string[] = [];
    const rows = new FieldRows({ price: text(), code: text({ formatters: [FilteringTextInputFormatter.digitsOnly] }) }, (id) => void made.push(id));
    const first = rows.row('s1', () => ({ price: '12' }));
    // The same row comes back and the texts offered the second time are ignored, so price stays
    // '12'.
    expect(rows.row('s1', () => ({ price: '99' }))).toBe(first);
    expect([first.price.controller.text, first.code.controller.text, first.price.focusNode.debugLabel, first.code.formatters.length]).toEqual(['12', '', 'price-s1', 1]);
    rows.row('s2', () => ({}));
    rows.release('s1');
    expect(rows.entries().map(([id]) => id)).toEqual(['s2']);
    // Once released, the id gets a new row, which takes the texts of this call.
    expect(rows.row('s1', () => ({ price: '8' })).price.controller.text).toBe('8');
    rows.release();
    // 's1' appears twice because the callback runs for each row made, including the one made again
    // after its release; looking up an existing row adds nothing.
    expect([rows.entries().length, made]).toEqual([0, ['s1', 's2', 's1']]);
  });
});
