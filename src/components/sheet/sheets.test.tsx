/*
 * Exercises both bottom sheets through their public openers, in a real modal rendered to the
 * document. The first groups cover the starting selection, taps and the ways of closing, without a
 * page stack behind the sheet. The last group passes in a recording stack to check system back and
 * the removal of the page underneath. Most tests end by waiting for the dialog to vanish, so that
 * a closing sheet is not found by the next one.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { detachedContext, type PageStack } from '../../router/build_context.ts';
import { Item } from '../../models/selector/sheet_item.ts';
import { initialSelection, showBottomSheetSingleSelect } from './bottom_sheet_single_select.tsx';
import { ImagePickerDialog } from './image_picker_dialog.tsx';
import { picture } from '../../res/pictures/picture.ts';

beforeAll(() => {
  // jsdom lacks pointer capture, which the sheet's drag-down gesture uses.
  Element.prototype.setPointerCapture ??= () => {};
  // The ??= form fills in only what is missing and leaves an existing implementation alone.
  Element.prototype.releasePointerCapture ??= () => {};
  Element.prototype.hasPointerCapture ??= () => false;
});

/**
 * Builds new items on every call, because opening a sheet with an id or tapping a row rewrites
 * their flags; shared items would carry one test's choice into the next.
 */
const stores = () => [new Item('1', '西湖店', { branchId: 1 }), new Item('2', '滨江店', { branchId: 2 }), new Item('3', '萧山店', { branchId: 3 })];

/**
 * Opens the sheet and waits until its dialog can be found. The pending result is returned inside
 * an object, since awaiting it here would block until the sheet closes.
 */
async function openSheet(items: Item<{ branchId: number }>[], selectedId?: string | null) {
  const onSelected = vi.fn();
  const result = showBottomSheetSingleSelect(detachedContext, { items, title: '选择门店', onSelected, selectedId });
  const sheet = await screen.findByRole('dialog', { name: '选择门店' });
  return { onSelected, result, sheet };
}

const options = (sheet: HTMLElement) => within(sheet).queryAllByRole('option');
/**
 * Reads the choice from aria-selected and returns a list, so a second checked row would show up as
 * a failure.
 */
const chosenNames = (sheet: HTMLElement) => options(sheet).filter((o) => o.getAttribute('aria-selected') === 'true').map((o) => o.textContent);

/**
 * The result can settle while the dialog is still in the document, so its removal is polled for
 * separately.
 */
async function gone(name: string) {
  await waitFor(() => expect(screen.queryByRole('dialog', { name })).toBeNull());
}

describe('initialSelection', () => {
  // The after column matters as much as the expected id: flags must stay as they were without an
  // id and be rewritten with one. For id 9 the flags false, false, true become true, false, false.
  it.each([
    { name: 'no id: the last flagged item, flags untouched', flags: [true, false, true], id: undefined, expected: '3', after: [true, false, true] },
    { name: 'no id and no flag: nothing', flags: [false, false, false], id: null, expected: null, after: [false, false, false] },
    { name: 'a matching id: that item, flags rewritten', flags: [true, false, false], id: '2', expected: '2', after: [false, true, false] },
    { name: 'an unmatched id: the first item, flags rewritten', flags: [false, false, true], id: '9', expected: '1', after: [true, false, false] },
  ])('$name', ({ flags, id, expected, after }) => {
    const items = stores();
    items.forEach((item, i) => (item.selected = flags[i] ?? false));
    // A missing selection is turned into null, so the table can hold either an id or null.
    expect(initialSelection(items, id)?.id ?? null).toBe(expected);
    expect(items.map((item) => item.selected)).toEqual(after);
  });

  // The blank item gives the sheet a selection without adding a row: the caller's list has to stay
  // empty.
  it('an empty list with an id gives a blank item that is not in the list', () => {
    const items: Item[] = [];
    const blank = initialSelection(items, '1');
    expect(blank).toMatchObject({ id: '', name: '', ext: {} });
    expect(items).toHaveLength(0);
  });
});

describe('BottomSheetSingleSelect', () => {
  it('an unmatched id shows the first item checked and runs no callback until a tap', async () => {
    const items = stores();
    // No store has this id, so the sheet falls back to the first one. That fallback is not a user
    // choice, which is why onSelected must stay silent until the tap.
    const { sheet, onSelected, result } = await openSheet(items, 'nope');
    expect(chosenNames(sheet)).toEqual(['西湖店']);
    expect(within(sheet).getByAltText('已选')).toHaveAttribute('src', picture('assets/image/check.png'));
    expect(onSelected).not.toHaveBeenCalled();
    await userEvent.click(within(sheet).getByRole('option', { name: /滨江店/ }));
    expect(onSelected).toHaveBeenCalledWith(items[1]);
    // Compares by reference: the caller gets back its own item and not a copy.
    await expect(result).resolves.toBe(items[1]);
    // The flag has moved from the first store, set on opening, to the tapped second one.
    expect(items.map((item) => item.selected)).toEqual([false, true, false]);
    await gone('选择门店');
  });

  it('tapping the selected row closes with it and runs no callback', async () => {
    const items = stores();
    const { sheet, onSelected, result } = await openSheet(items, '3');
    await userEvent.click(within(sheet).getByRole('option', { name: /萧山店/ }));
    // The promise still yields the item, so callers that rely on the result see a choice even
    // though onSelected did not run.
    await expect(result).resolves.toBe(items[2]);
    expect(onSelected).not.toHaveBeenCalled();
    await gone('选择门店');
  });

  it('a single item is checked with the disabled-looking mark', async () => {
    const { sheet, result } = await openSheet([new Item('1', '西湖店', { branchId: 1 })], '1');
    // The mark depends on the list's length alone; with one entry there is nothing else to switch
    // to.
    expect(within(sheet).getByAltText('已选')).toHaveAttribute('src', picture('assets/image/select-disabled.png'));
    await userEvent.click(within(sheet).getByRole('button', { name: '关闭' }));
    await expect(result).resolves.toBeNull();
    await gone('选择门店');
  });

  it('two flagged items and no id: the later one is checked and both keep their flags', async () => {
    const items = stores();
    items[0]!.selected = true;
    items[2]!.selected = true;
    // No id is passed, so the flags decide and opening must not tidy them up: both stay true
    // although only the later row is checked.
    const { sheet, result } = await openSheet(items);
    expect(chosenNames(sheet)).toEqual(['萧山店']);
    expect(items.map((item) => item.selected)).toEqual([true, false, true]);
    await userEvent.click(within(sheet).getByRole('button', { name: '关闭' }));
    await expect(result).resolves.toBeNull();
    await gone('选择门店');
  });

  // Both ways of closing run against an empty list with an id, the case in which the sheet's
  // selection is an item that has no row.
  it.each([
    { way: 'the close icon', dismiss: (sheet: HTMLElement) => userEvent.click(within(sheet).getByRole('button', { name: '关闭' })) },
    { way: 'a tap outside', dismiss: async () => fireEvent.click(document.querySelector('.adm-mask') as Element) },
  ])('an empty list shows only the header and $way closes it with nothing', async ({ dismiss }) => {
    const { sheet, onSelected, result } = await openSheet([], 'x');
    expect(options(sheet)).toHaveLength(0);
    expect(within(sheet).getByText('选择门店')).toBeInTheDocument();
    await dismiss(sheet);
    await expect(result).resolves.toBeNull();
    expect(onSelected).not.toHaveBeenCalled();
    await gone('选择门店');
  });
});

describe('ImagePickerDialog', () => {
  // The table uses the visible labels, tying each text to the value that callers receive.
  it.each([
    { option: '云图库选择', expected: 'cloud' },
    { option: '相册选择', expected: 'album' },
    { option: '取消', expected: null },
  ])('"$option" closes the sheet with $expected', async ({ option, expected }) => {
    const result = ImagePickerDialog.show(detachedContext);
    const sheet = await screen.findByRole('dialog', { name: '选择图片来源' });
    await userEvent.click(within(sheet).getByText(option));
    await expect(result).resolves.toBe(expected);
    await gone('选择图片来源');
  });

  it('gives "取消" a row 64 units high and each source row at least 64 units', async () => {
    // Only the layout is examined here, so the result is deliberately left unawaited.
    void ImagePickerDialog.show(detachedContext);
    const sheet = await screen.findByRole('dialog', { name: '选择图片来源' });
    const row = (text: string) => within(sheet).getByText(text).closest('button') as HTMLElement;
    // Reads inline styles as text, so sizes are compared as expressions in the --w unit and not as
    // pixels. Empty strings prove that a property is not set inline; padding is included because
    // it could change a row's height.
    const height = (el: HTMLElement) => [el.style.height, el.style.minHeight, el.style.paddingTop, el.style.paddingBottom];
    expect(height(row('取消'))).toEqual(['calc(64 * var(--w))', '', '', '']);
    expect(height(row('云图库选择'))).toEqual(['', 'calc(64 * var(--w))', '', '']);
    expect(height(row('相册选择'))).toEqual(['', 'calc(64 * var(--w))', '', '']);
    // Closes the sheet by its backdrop so that it does not stay in the document for the following
    // test.
    fireEvent.click(document.querySelector('.adm-mask') as Element);
    await gone('选择图片来源');
  });

  it.each([
    { way: 'a tap outside', dismiss: () => fireEvent.click(document.querySelector('.adm-mask') as Element) },
  ])('$way yields nothing', async ({ dismiss }) => {
    const result = ImagePickerDialog.show(detachedContext);
    await screen.findByRole('dialog', { name: '选择图片来源' });
    dismiss();
    await expect(result).resolves.toBeNull();
    await gone('选择图片来源');
  });
});

describe('sheets on a page of the page stack', () => {
  // A small in-memory page stack that exposes its handlers and listeners, so a test can fire them
  // by hand and see whether they were released.
  class RecordingStack implements PageStack {
    backHandlers: (() => void)[] = [];
    listeners: (() => void)[] = [];
    /**
     * The key matches the pageKey given to the openers below, so their page counts as present from
     * the start.
     */
    entries = new Set(['page-1']);
    hasEntry = (key: string) => this.entries.has(key);
    isTop = () => true;
    addBackHandler = (_key: string | null, handler: () => void) => {
      this.backHandlers.push(handler);
      // Releasing assigns a filtered copy instead of changing the array in place.
      return () => (this.backHandlers = this.backHandlers.filter((h) => h !== handler));
    };
    subscribe = (listener: () => void) => {
      this.listeners.push(listener);
      // Because a new array is assigned, a loop already running over the old one visits every
      // listener even if some unsubscribe during it.
      return () => (this.listeners = this.listeners.filter((l) => l !== listener));
    };
  }

  it('the page stack\'s system back closes the sheet with nothing and its handler is released', async () => {
    const stack = new RecordingStack();
    const result = ImagePickerDialog.show({ mounted: true, pageKey: 'page-1', stack });
    await screen.findByRole('dialog', { name: '选择图片来源' });
    // Exactly one handler proves that the open sheet registered itself for system back.
    expect(stack.backHandlers).toHaveLength(1);
    stack.backHandlers[0]?.();
    await expect(result).resolves.toBeNull();
    // After closing, both lists must be empty again; a handler left behind would still be there to
    // catch a later back press.
    expect(stack.backHandlers).toHaveLength(0);
    expect(stack.listeners).toHaveLength(0);
    await gone('选择图片来源');
  });

  it('the system back closes an empty single-select sheet with nothing and no callback', async () => {
    const stack = new RecordingStack();
    const onSelected = vi.fn();
    const result = showBottomSheetSingleSelect({ mounted: true, pageKey: 'page-1', stack }, { items: [], title: '选择平台', onSelected, selectedId: '1' });
    await screen.findByRole('dialog', { name: '选择平台' });
    // Takes the handler added last, the one belonging to the topmost layer.
    stack.backHandlers.at(-1)?.();
    await expect(result).resolves.toBeNull();
    expect(onSelected).not.toHaveBeenCalled();
    await gone('选择平台');
  });

  it('a sheet whose page leaves the stack closes with nothing', async () => {
    const stack = new RecordingStack();
    // Neither an id nor a flag is given, so the sheet opens with no row checked.
    const result = showBottomSheetSingleSelect({ mounted: true, pageKey: 'page-1', stack }, { items: stores(), title: '选择状态', onSelected: () => {} });
    await screen.findByRole('dialog', { name: '选择状态' });
    // From here hasEntry answers false for page-1. Clearing the set notifies nobody, so the
    // listeners have to be called by hand afterwards.
    stack.entries.clear();
    for (const listener of stack.listeners) listener();
    await expect(result).resolves.toBeNull();
    await gone('选择状态');
  });
});
