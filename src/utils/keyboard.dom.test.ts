/*
 * Builds a small form in the document for each case and asks whether a tap on one of its elements
 * counts as a tap on empty space. The table finds its targets by `data-t`, so its names must match
 * the markup in `form`.
 */
import { describe, expect, it } from 'vitest';
import { isEmptyAreaTap } from './keyboard.ts';

function form(): HTMLElement {
  const area = document.createElement('div');
  area.innerHTML = `
    <div class="band" data-t="band"></div>
    <div class="row" data-t="row"><span data-t="label">菜品名称</span><input data-t="input" /></div>
    <div role="group" data-t="card"><span data-t="card-label">规格1</span><button type="button" data-t="button"><img data-t="icon" /></button></div>
    <div role="switch" tabindex="0" data-t="switch"><span data-t="knob"></span></div>
    <div contenteditable="true" data-t="editable"></div>`;
  document.body.append(area);
  return area;
}

describe('a tap on the empty area of a form', () => {
  it.each([
    ['a grey band', 'band', true],
    ['a row beside its field', 'row', true],
    ['a label', 'label', true],
    ['the blank of a group card', 'card-label', true],
    ['a field', 'input', false],
    ['a button', 'button', false],
    ['the icon inside a button', 'icon', false],
    ['the knob of a switch', 'knob', false],
    ['an editable box', 'editable', false],
  ])('on %s: %s', (_case, name, empty) => {
    const area = form();
    // The icon matches no control itself; the walk up reaches its button and gives false. The card
    // label passes because `role="group"` is not among the control roles.
    expect(isEmptyAreaTap(area.querySelector(`[data-t="${name}"]`), area)).toBe(empty);
    area.remove();
  });

  it('is the area itself, and nothing outside it', () => {
    const area = form();
    const outside = document.createElement('span');
    document.body.append(outside);
    // The area ends the walk before its first step; the outside span fails `contains`, and null is
    // no Element.
    expect([isEmptyAreaTap(area, area), isEmptyAreaTap(outside, area), isEmptyAreaTap(null, area)]).toEqual([true, false, false]);
    area.remove();
    outside.remove();
  });
});
