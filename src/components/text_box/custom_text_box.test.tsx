/*
 * Exercises the text box through a real render: typing, timers, focus, the ref's setters and the
 * computed left inset. A shared helper mounts one box and hands back its input, its ref and a mock
 * that records reports. Fake timers stand in for the clock wherever the 300 ms report delay
 * matters, and are put back to real ones after each such test. Most assertions pair the text shown
 * in the input with the exact calls the mock received, since a change can reach one without the
 * other.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createRef } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { CustomTextBoxHandle, CustomTextBoxProps } from './custom_text_box.tsx';
import { CustomTextBox } from './custom_text_box.tsx';

/**
 * Mounts a box labelled "box" so the label query finds its input. The given props are spread last,
 * so they win over the defaults here.
 */
function setup(props: Partial<CustomTextBoxProps> = {}) {
  const ref = createRef<CustomTextBoxHandle>();
  const onTextChanged = vi.fn<(text: string) => void>();
  const view = render(<CustomTextBox ref={ref} borderColor="#ccc" ariaLabel="box" onTextChanged={onTextChanged} {...props} />);
  const input = screen.getByLabelText('box') as HTMLInputElement;
  // Reads the ref at call time, not at setup. A rerender that leaves out the ref empties it, and
  // this then throws instead of returning an outdated handle.
  const handle = () => {
    if (!ref.current) throw new Error('not mounted');
    return ref.current;
  };
  return { ref, handle, input, onTextChanged, view };
}

describe('CustomTextBox change timer', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  // Typing "12" starts a 300 ms timer. The set comes at 100 ms, and 500 more ms run past the
  // moment the timer would have fired, so silence proves that it was cancelled and not merely
  // late.
  it.each<{ name: string; set: (view: ReturnType<typeof setup>) => void }>([
    { name: 'setTextValueNotOnTextChanged', set: ({ handle }) => handle().setTextValueNotOnTextChanged('99') },
    {
      name: 'a new text prop',
      set: ({ view, onTextChanged }) => view.rerender(<CustomTextBox borderColor="#ccc" ariaLabel="box" onTextChanged={onTextChanged} text="99" />),
    },
  ])('$name drops the report of what was typed before it', ({ set }) => {
    vi.useFakeTimers();
    const box = setup();
    fireEvent.input(box.input, { target: { value: '12' } });
    act(() => vi.advanceTimersByTime(100));
    act(() => set(box));
    act(() => vi.advanceTimersByTime(500));
    expect(box.input.value).toBe('99');
    expect(box.onTextChanged).not.toHaveBeenCalled();
  });

  // Keys land at 0 and 200 ms. At 499 ms the first key's own 300 ms are long over, so no call yet
  // shows that the second key restarted the wait; the report comes at 500 ms with the final text.
  it('reports a burst of typing once, 300 ms after the last key', () => {
    vi.useFakeTimers();
    const { input, onTextChanged } = setup();
    fireEvent.input(input, { target: { value: '1' } });
    act(() => vi.advanceTimersByTime(200));
    fireEvent.input(input, { target: { value: '12' } });
    act(() => vi.advanceTimersByTime(299));
    expect(onTextChanged).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(1));
    expect(onTextChanged.mock.calls).toEqual([['12']]);
  });
});

describe('CustomTextBox typing', () => {
  // The fake clock also moves along with real time, so awaited user events don't hang; the 300 ms
  // steps can still be jumped by hand.
  beforeEach(() => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
  });
  afterEach(() => {
    vi.useRealTimers();
  });
  // Each call builds a fresh simulated user. Focus and caret live in the document, so a later one
  // types into the box an earlier one clicked.
  const user = () => userEvent.setup({ advanceTimers: vi.advanceTimersByTime });

  // An "a" at caret 1 turns "12" into "1a2", which the digits pattern rejects, so "12" returns. A
  // "9" there gives "192", which passes. The last pattern looks only at the first character, so
  // "1x" passes too.
  it.each([
    { name: 'a letter against a digits-only pattern is dropped', regExp: /^\d+$/, start: '12', typed: 'a', caret: 1, expected: '12' },
    { name: 'a digit typed in the middle stays', regExp: /^\d+$/, start: '12', typed: '9', caret: 1, expected: '192' },
    { name: 'a pattern anchored only at the start accepts a text whose beginning matches', regExp: /^\d/, start: '1', typed: 'x', caret: 1, expected: '1x' },
  ])('$name', async ({ regExp, start, typed, caret, expected }) => {
    const { input, handle } = setup({ regExp, text: start });
    await user().click(input);
    // Set after the click, because the click places a caret of its own.
    input.setSelectionRange(caret, caret);
    await user().keyboard(typed);
    expect(input.value).toBe(expected);
    expect(handle().getTextValue()).toBe(expected);
    // accepted or not, the caret goes to the end
    expect(input.selectionStart).toBe(expected.length);
  });

  // The digits pattern does not match an empty text, so this holds only because the formatter lets
  // an empty edit through before it consults the pattern.
  it('a box with a pattern can always be emptied by deleting', async () => {
    const { input, onTextChanged } = setup({ regExp: /^\d+$/, text: '7' });
    await user().click(input);
    await user().keyboard('{End}{Backspace}');
    act(() => vi.advanceTimersByTime(300));
    expect(input.value).toBe('');
    expect(onTextChanged).toHaveBeenCalledWith('');
  });

  it('drops characters past maxLength', async () => {
    const { input } = setup({ maxLength: 3 });
    await user().type(input, '12345');
    expect(input.value).toBe('123');
  });

  // Follows the icon through its conditions: hidden while unfocused, shown after the click, hidden
  // again once the text is gone. Typing "6" leaves "556" waiting in the timer when the clear
  // happens.
  it('the clear icon shows only on a focused box with text; tapping it empties at once and drops the pending report', async () => {
    const { input, onTextChanged } = setup({ showClear: true, text: '55' });
    expect(screen.queryByRole('button', { name: '清除' })).toBeNull();
    await user().click(input);
    expect(screen.getByRole('button', { name: '清除' })).toBeInTheDocument();
    await user().type(input, '6');
    await user().click(screen.getByRole('button', { name: '清除' }));
    expect(onTextChanged).toHaveBeenCalledWith('');
    expect(input.value).toBe('');
    expect(document.activeElement).toBe(input);
    expect(screen.queryByRole('button', { name: '清除' })).toBeNull();
    // Well past the 300 ms delay, so a surviving timer would have added a second call.
    act(() => vi.advanceTimersByTime(1000));
    // the typed "556" never arrives after the clear
    expect(onTextChanged.mock.calls).toEqual([['']]);
  });

  it('calls onKeyEnter with the text on the action key', async () => {
    const onKeyEnter = vi.fn();
    const { input } = setup({ onKeyEnter, text: '面' });
    await user().click(input);
    await user().keyboard('{Enter}');
    expect(onKeyEnter).toHaveBeenCalledWith('面');
  });

  it('tells the owner about focus: onGetFocus with the box ref, onLostFocus after the frame', async () => {
    const onGetFocus = vi.fn();
    const onLostFocus = vi.fn();
    const { input, ref } = setup({ onGetFocus, onLostFocus });
    await user().click(input);
    // The argument is the ref object itself, not the handle inside it.
    expect(onGetFocus).toHaveBeenCalledWith(ref);
    act(() => input.blur());
    expect(onLostFocus).not.toHaveBeenCalled();
    // Longer than one frame and than the 16 ms fallback, so the postponed call has run by now.
    act(() => vi.advanceTimersByTime(50));
    expect(onLostFocus).toHaveBeenCalledTimes(1);
  });
});

describe('CustomTextBox value setters', () => {
  // The report is expected without moving any clock: this setter does not wait the 300 ms that
  // typing does.
  it('setTextValue with an empty value empties a box whose pattern needs a digit and reports it', () => {
    const { handle, onTextChanged, input } = setup({ regExp: /^\d+$/, text: '3' });
    act(() => handle().setTextValue(''));
    expect(input.value).toBe('');
    expect(onTextChanged).toHaveBeenCalledWith('');
  });

  // The silent setter makes no exception for an empty value, so the pattern turns it down and "3"
  // stays. Setting "45" afterwards shows that the box still takes matching values.
  it('setTextValueNotOnTextChanged with an empty value keeps the text of such a box', () => {
    const { handle, onTextChanged, input } = setup({ regExp: /^\d+$/, text: '3' });
    act(() => handle().setTextValueNotOnTextChanged(''));
    expect(input.value).toBe('3');
    act(() => handle().setTextValueNotOnTextChanged('45'));
    expect(input.value).toBe('45');
    expect(onTextChanged).not.toHaveBeenCalled();
  });

  it('a rejected value changes and reports nothing', () => {
    const { handle, onTextChanged } = setup({ regExp: /^\d+$/, text: '3' });
    act(() => handle().setTextValue('abc'));
    act(() => handle().setTextValueNotOnTextChanged('abc'));
    expect(handle().getTextValue()).toBe('3');
    expect(onTextChanged).not.toHaveBeenCalled();
  });

  // Null as the new text counts as empty. Both rerenders leave out the ref, so only the input is
  // inspected here.
  it('a new text from the owner replaces the field text without a report', () => {
    const { view, input, onTextChanged } = setup({ text: 'a' });
    view.rerender(<CustomTextBox borderColor="#ccc" ariaLabel="box" onTextChanged={onTextChanged} text="b" />);
    expect(input.value).toBe('b');
    view.rerender(<CustomTextBox borderColor="#ccc" ariaLabel="box" onTextChanged={onTextChanged} text={null} />);
    expect(input.value).toBe('');
    expect(onTextChanged).not.toHaveBeenCalled();
  });
});

describe('CustomTextBox layout', () => {
  // The 16 unit inset applies only to a start-aligned box with no title, left image or padding of
  // its own; a title or another alignment brings it to 0.
  it.each([
    { name: 'with a title', props: { title: '名称' }, inset: 'calc(0 * var(--w))' },
    { name: 'bare and start-aligned', props: {}, inset: 'calc(16 * var(--w))' },
    { name: 'end-aligned', props: { textAlign: 'end' as const }, inset: 'calc(0 * var(--w))' },
  ])('left inset $name', ({ props, inset }) => {
    const { input } = setup(props);
    expect(input.style.getPropertyValue('--custom-text-box-inset')).toBe(inset);
  });

  it('shows the right text "元" without a right image', () => {
    setup({ rightText: '元' });
    expect(screen.getByText('元')).toBeInTheDocument();
  });
});
