/*
 * Checks the numeric keypad end to end: text boxes and fields are rendered beside it, keys are
 * clicked or sent as key events, and the text, caret and callbacks are compared. The amount cases
 * share AmountForm, whose boxes carry the AMOUNT pattern, and prepare, which gives a box focus,
 * text and selection before a key is pressed. The plain-field cases mount TextField with their own
 * nodes and controllers instead, to cover the formatter lists. The last group goes through
 * CustomKeyboardUtil, whose overlay lives outside the rendered tree and is removed after each
 * test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createRef, useRef } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FocusNode } from '../../utils/focus_node.ts';
import { TextEditingController } from '../../utils/text_editing_controller.ts';
import type { TextInputFormatter } from '../../utils/text_input_formatter.ts';
import { FilteringTextInputFormatter } from '../../utils/text_input_formatter.ts';
import { TextField } from '../text_field/text_field.tsx';
import type { CustomTextBoxHandle, TextBoxKey } from '../text_box/custom_text_box.tsx';
import { CustomTextBox } from '../text_box/custom_text_box.tsx';
import { CustomKeyboard } from './custom_keyboard.tsx';
import { CustomKeyboardUtil } from './custom_keyboard_util.tsx';

/**
 * Zero or an integer of up to eight digits without a leading zero, then optionally a dot and at
 * most two decimals. A trailing dot as in "12." matches, so an amount can be typed key by key;
 * "05" and the empty text do not.
 */
const AMOUNT = /^(0|[1-9]\d{0,7})(\.\d{0,2})?$/;

function AmountForm(props: {
  boxes: TextBoxKey[];
  keypadKeys?: TextBoxKey[];
  onChanged?: (text: string) => void;
  onConfirm?: (text: string) => void;
  confirmEnabled?: boolean;
}) {
  return (
    <div>
      {props.boxes.map((key, i) => (
        <CustomTextBox key={i} ref={key} borderColor="#ccc" regExp={AMOUNT} readOnly ariaLabel={`box${i}`} onTextChanged={props.onChanged} />
      ))}
      <CustomKeyboard
        onConfirm={props.onConfirm ?? (() => {})}
        customTextBoxStateKeys={props.keypadKeys ?? props.boxes}
        confirmEnabled={props.confirmEnabled}
      />
    </div>
  );
}

function box(key: TextBoxKey): CustomTextBoxHandle {
  const handle = key.current;
  if (!handle) throw new Error('box not mounted');
  return handle;
}

/** Puts text and caret into a focused box, as a user would have left them. */
function prepare(key: TextBoxKey, text: string, start = text.length, end = start) {
  act(() => {
    box(key).focusNode.requestFocus();
    box(key).controller.value = { text, selection: { start, end } };
  });
}

/**
 * Finds the key by its accessible name anywhere in the page, so it serves the overlay keypad too.
 */
const press = async (label: string) => userEvent.click(screen.getByRole('button', { name: label }));

// The overlay sits in its own React root on document.body, which the cleanup of render() does not
// reach, so it would otherwise leak into the next test's queries.
afterEach(() => CustomKeyboardUtil.hide());

describe('CustomKeyboard against the amount pattern', () => {
  // The candidate is tested whole against AMOUNT. With "12.5" and a dot, "12.5." fails and the
  // caret, due at 5, is clamped to the text length 4; with "1234" and 9 after the first digit,
  // "19234" passes and the caret lands at 2.
  it.each([
    { text: '12.5', caret: 4, key: '.', expected: '12.5', caretAfter: 4 },
    { text: '12.5', caret: 4, key: '3', expected: '12.53', caretAfter: 5 },
    { text: '12.53', caret: 5, key: '4', expected: '12.53', caretAfter: 5 },
    { text: '0', caret: 1, key: '5', expected: '0', caretAfter: 1 },
    { text: '0', caret: 1, key: '.', expected: '0.', caretAfter: 2 },
    // rejected in the middle: text stays, caret still moves right by the key's length
    { text: '1234', caret: 1, key: '.', expected: '1234', caretAfter: 2 },
    { text: '1234', caret: 1, key: '9', expected: '19234', caretAfter: 2 },
  ])('$text with caret at $caret, key "$key" → $expected (caret $caretAfter)', async ({ text, caret, key, expected, caretAfter }) => {
    const ref = createRef<CustomTextBoxHandle>();
    const changes: string[] = [];
    render(<AmountForm boxes={[ref]} onChanged={(t) => changes.push(t)} />);
    // Writing controller.value directly does not go through onTextChanged, which is why changes
    // below holds the key's report alone.
    prepare(ref, text, caret);
    await press(key);
    expect(box(ref).getTextValue()).toBe(expected);
    expect(box(ref).controller.selection).toEqual({ start: caretAfter, end: caretAfter });
    expect((screen.getByLabelText('box0') as HTMLInputElement).value).toBe(expected);
    // every key is reported at once, rejected or not
    expect(changes).toEqual([expected]);
  });

  // Offsets 1 to 3 of "1234" cover "23". Delete leaves "14" with the caret at 1; the key 0 takes
  // their place, giving "104" and a caret one further, at 2.
  it('replaces a selection with the key, and deletes a selection to its start', async () => {
    const ref = createRef<CustomTextBoxHandle>();
    render(<AmountForm boxes={[ref]} />);
    prepare(ref, '1234', 1, 3);
    await press('删除');
    expect(box(ref).controller.value).toEqual({ text: '14', selection: { start: 1, end: 1 } });
    prepare(ref, '1234', 1, 3);
    await press('0');
    expect(box(ref).controller.value).toEqual({ text: '104', selection: { start: 2, end: 2 } });
  });

  it('delete at the start changes nothing but still reports the text; delete in the text removes one character', async () => {
    const ref = createRef<CustomTextBoxHandle>();
    const changes: string[] = [];
    render(<AmountForm boxes={[ref]} onChanged={(t) => changes.push(t)} />);
    prepare(ref, '56', 0);
    await press('删除');
    expect(box(ref).getTextValue()).toBe('56');
    prepare(ref, '56', 2);
    await press('删除');
    await press('删除');
    // a pattern that needs a digit never stops the box from being emptied
    expect(box(ref).getTextValue()).toBe('');
    expect(changes).toEqual(['56', '5', '']);
  });

  // The keypad takes an invalid selection as a caret after the last character, so 7 lands behind
  // the 8; written in front it would give "78".
  it('a field that never had a caret is edited at its end', async () => {
    const ref = createRef<CustomTextBoxHandle>();
    render(<AmountForm boxes={[ref]} />);
    act(() => box(ref).setTextValueNotOnTextChanged('8'));
    await press('7');
    expect(box(ref).getTextValue()).toBe('87');
  });
});

describe('CustomKeyboard target search', () => {
  // Without focus the keypad picks a field by itself only when exactly one is given; with two it
  // has no target and drops the key.
  it('with two boxes and neither focused, a key does nothing', async () => {
    const a = createRef<CustomTextBoxHandle>();
    const b = createRef<CustomTextBoxHandle>();
    render(<AmountForm boxes={[a, b]} />);
    await press('5');
    expect(box(a).getTextValue()).toBe('');
    expect(box(b).getTextValue()).toBe('');
  });

  it('with one box given, a key focuses that box and writes into it', async () => {
    const a = createRef<CustomTextBoxHandle>();
    render(<AmountForm boxes={[a]} />);
    await press('5');
    expect(box(a).getTextValue()).toBe('5');
    expect(box(a).focusNode.hasFocus).toBe(true);
  });

  it('writes into the focused one of several boxes', async () => {
    const a = createRef<CustomTextBoxHandle>();
    const b = createRef<CustomTextBoxHandle>();
    render(<AmountForm boxes={[a, b]} />);
    prepare(b, '', 0);
    await press('3');
    expect(box(a).getTextValue()).toBe('');
    expect(box(b).getTextValue()).toBe('3');
  });

  // Nodes, controllers and formatter lists are matched by index. Three fields share two lists, so
  // index 2 has none and takes the dot, while index 0 filters it out and stays empty.
  it('a plain field without an entry in the formatter lists is written without formatters', async () => {
    const nodes = [new FocusNode('a'), new FocusNode('b'), new FocusNode('c')];
    const controllers = [new TextEditingController(), new TextEditingController(), new TextEditingController()];
    const digits: TextInputFormatter[] = [FilteringTextInputFormatter.digitsOnly];
    function Plain() {
      return (
        <>
          {nodes.map((node, i) => (
            <TextField key={i} controller={controllers[i]!} focusNode={node} readOnly ariaLabel={`plain${i}`} />
          ))}
          <CustomKeyboard onConfirm={() => {}} focusNodes={nodes} textControllers={controllers} textInputFormatters={[digits, digits]} />
        </>
      );
    }
    render(<Plain />);
    await userEvent.click(screen.getByLabelText('plain2'));
    await press('.');
    expect(controllers[2]!.text).toBe('.');
    await userEvent.click(screen.getByLabelText('plain0'));
    await press('.');
    expect(controllers[0]!.text).toBe('');
  });

  it('the one plain field, focused by the key itself, keeps its formatters', async () => {
    const node = new FocusNode('amount');
    const controller = new TextEditingController('0');
    render(
      <>
        <TextField controller={controller} focusNode={node} readOnly ariaLabel="plain" />
        <CustomKeyboard onConfirm={() => {}} focusNodes={[node]} textControllers={[controller]} textInputFormatters={[[FilteringTextInputFormatter.digitsOnly]]} />
      </>,
    );
    // Makes the first press start without focus and take the keypad's single-field path; by the
    // second press the node has focus and is found by index. Both must pick up the digits-only
    // list: the dot is dropped from "0.", the 7 is kept.
    act(() => node.unfocus());
    await press('.');
    expect(controller.text).toBe('0');
    expect(node.hasFocus).toBe(true);
    await press('7');
    expect(controller.text).toBe('07');
  });

  it('a formatter that throws rejects the key', async () => {
    const node = new FocusNode();
    const controller = new TextEditingController('1');
    const broken: TextInputFormatter = {
      formatEditUpdate: () => {
        throw new Error('boom');
      },
    };
    // Silences the expected log and records it: the keypad reports a formatter error through
    // console.error and keeps the old text instead of letting the error escape the click.
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    render(
      <>
        <TextField controller={controller} focusNode={node} readOnly ariaLabel="plain" />
        <CustomKeyboard onConfirm={() => {}} focusNodes={[node]} textControllers={[controller]} textInputFormatters={[[broken]]} />
      </>,
    );
    await userEvent.click(screen.getByLabelText('plain'));
    await press('2');
    expect(controller.text).toBe('1');
    expect(error).toHaveBeenCalledWith('Formatter error: Error: boom');
    error.mockRestore();
  });
});

describe('CustomKeyboard confirm and hardware keys', () => {
  // Confirm reads the field chosen by the last key press and does not look for the focused one
  // itself, so "42" is not seen until the 1 has been typed behind it.
  it('confirm before any key reports an empty text even when the focused box holds text', async () => {
    const ref = createRef<CustomTextBoxHandle>();
    const onConfirm = vi.fn();
    render(<AmountForm boxes={[ref]} onConfirm={onConfirm} />);
    prepare(ref, '42');
    await press('确定');
    expect(onConfirm).toHaveBeenLastCalledWith('');
    await press('1');
    await press('确定');
    expect(onConfirm).toHaveBeenLastCalledWith('421');
  });

  // confirmEnabled only removes the button's click handler and restyles it; the key handler on the
  // group calls confirm without asking for it.
  it('a disabled confirm key does nothing, hardware Enter still confirms', async () => {
    const ref = createRef<CustomTextBoxHandle>();
    const onConfirm = vi.fn();
    render(<AmountForm boxes={[ref]} onConfirm={onConfirm} confirmEnabled={false} />);
    await press('7');
    await press('确定');
    expect(onConfirm).not.toHaveBeenCalled();
    const keypad = screen.getByRole('group', { name: '数字键盘' });
    fireEvent.keyDown(keypad, { key: 'Enter' });
    expect(onConfirm).toHaveBeenCalledWith('7');
  });

  // The first 6 also gives the only box its focus. The repeat is dropped by its flag, key-up has
  // no handler, and Shift fails the key check because its name is longer than one character. The
  // letter a passes that check, but "62a" does not match AMOUNT.
  it('takes key-down only: a held digit inserts once, Backspace deletes, other keys are ignored', () => {
    const ref = createRef<CustomTextBoxHandle>();
    render(<AmountForm boxes={[ref]} />);
    const keypad = screen.getByRole('group', { name: '数字键盘' });
    fireEvent.keyDown(keypad, { key: '6' });
    fireEvent.keyDown(keypad, { key: '6', repeat: true });
    fireEvent.keyUp(keypad, { key: '6' });
    fireEvent.keyDown(keypad, { key: '2' });
    fireEvent.keyDown(keypad, { key: 'Shift' });
    fireEvent.keyDown(keypad, { key: 'a' });
    expect(box(ref).getTextValue()).toBe('62');
    fireEvent.keyDown(keypad, { key: 'Backspace' });
    expect(box(ref).getTextValue()).toBe('6');
  });
});

describe('CustomKeyboardUtil', () => {
  it('shows one overlay keypad at a time and hides it; hide without one does nothing', async () => {
    CustomKeyboardUtil.hide();
    function Host() {
      const ref = useRef<CustomTextBoxHandle>(null);
      return <CustomTextBox ref={ref} borderColor="#ccc" readOnly ariaLabel="price" onGetFocus={() => CustomKeyboardUtil.show(() => CustomKeyboardUtil.hide(), { customTextBoxStateKeys: [ref] })} />;
    }
    render(<Host />);
    await userEvent.click(screen.getByLabelText('price'));
    // A second show while the first keypad is up must replace it, which leaves one group to find.
    act(() => CustomKeyboardUtil.show(() => {}, {}));
    expect(screen.getAllByRole('group', { name: '数字键盘' })).toHaveLength(1);
    CustomKeyboardUtil.hide();
    expect(screen.queryByRole('group', { name: '数字键盘' })).toBeNull();
    expect(() => CustomKeyboardUtil.hide()).not.toThrow();
  });

  // The overlay is a separate React root, so it reaches the box only through the ref and the
  // shared focus state. "9", "9." and "9.5" each match AMOUNT on the way.
  it('the overlay writes into the box that opened it and confirms its text', async () => {
    const confirmed: string[] = [];
    function Host() {
      const ref = useRef<CustomTextBoxHandle>(null);
      return (
        <CustomTextBox
          ref={ref}
          borderColor="#ccc"
          readOnly
          regExp={AMOUNT}
          ariaLabel="price"
          onGetFocus={() =>
            CustomKeyboardUtil.show(
              (text) => {
                confirmed.push(text);
                // Confirming does not close the keypad by itself; the callback has to hide it.
                CustomKeyboardUtil.hide();
              },
              { customTextBoxStateKeys: [ref] },
            )
          }
        />
      );
    }
    render(<Host />);
    await userEvent.click(screen.getByLabelText('price'));
    await press('9');
    await press('.');
    await press('5');
    await press('确定');
    expect(confirmed).toEqual(['9.5']);
    expect(CustomKeyboardUtil.isShown).toBe(false);
  });
});
