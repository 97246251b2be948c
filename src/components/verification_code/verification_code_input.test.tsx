import { act, fireEvent, render, screen } from '@testing-library/react';
import { createStore, Provider } from 'jotai';
import { createRef } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createWebPlatform } from '../../platform/platform.ts';
import { platformProvider } from '../../providers/platform_provider.ts';
import type { VerificationCodeInputHandle, VerificationCodeInputProps } from './verification_code_input.tsx';
import { RecordingClipboard } from '../../test_support/recording_clipboard.ts';
import { VerificationCodeInput } from './verification_code_input.tsx';

class RecordingHaptics {
  impacts = 0;
  heavyImpact() {
    this.impacts += 1;
  }
  selectionClick() {}
}

function setup(overrides: Partial<VerificationCodeInputProps> = {}, clipboardText: string | null = null) {
  const clipboard = new RecordingClipboard(clipboardText);
  const haptics = new RecordingHaptics();
  const store = createStore();
  store.set(platformProvider, { ...createWebPlatform(), clipboard, haptics });
  const ref = createRef<VerificationCodeInputHandle>();
  const onCompleted = vi.fn<(code: string) => void>();
  const props: VerificationCodeInputProps = {
    length: 6,
    onCompleted,
    enabled: true,
    boxWidth: 101,
    boxHeight: 112,
    fontSize: 48,
    borderRadius: 20,
    borderWidth: 2,
    borderColor: 'transparent',
    focusedBorderColor: '#31353c',
    errorColor: '#f74d3b',
    successColor: '#3cc254',
    textColor: '#31353c',
    ...overrides,
  };
  const view = render(
    <Provider store={store}>
      <VerificationCodeInput ref={ref} {...props} />
    </Provider>,
  );
  const input = screen.getByLabelText('验证码') as HTMLInputElement;
  const root = view.container.querySelector('.verification-code-input') as HTMLElement;
  const cells = () => screen.getAllByTestId('code-cell').map((cell) => cell.textContent);
  const type = (value: string) => fireEvent.input(input, { target: { value } });
  return { ref, onCompleted, input, root, cells, type, clipboard, haptics };
}

const handle = (ref: { current: VerificationCodeInputHandle | null }) => {
  if (!ref.current) throw new Error('not mounted');
  return ref.current;
};

/** Lets the first frame and pending promises run. */
async function settle(ms = 20) {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('VerificationCodeInput entry', () => {
  it('takes the focus at the start and reports six typed digits once; a seventh is not taken', async () => {
    const { input, type, onCompleted, cells } = setup();
    await settle();
    expect(document.activeElement).toBe(input);
    type('12345');
    expect(onCompleted).not.toHaveBeenCalled();
    type('123456');
    type('1234567');
    expect(cells()).toEqual(['1', '2', '3', '4', '5', '6']);
    expect(input.value).toBe('123456');
    expect(onCompleted.mock.calls).toEqual([['123456']]);
  });

  it.each([
    { name: 'digits among letters, spaces and dashes', clip: 'a1 2-3b4-5 6-7c8', cells: ['1', '2', '3', '4', '5', '6'], completed: '123456' },
    { name: 'a text without digits', clip: 'abc - xyz', cells: ['', '', '', '', '', ''], completed: null },
    { name: 'an empty clipboard', clip: null, cells: ['', '', '', '', '', ''], completed: null },
    { name: 'too few digits', clip: '12', cells: ['1', '2', '', '', '', ''], completed: null },
  ])('a long press pastes $name', async ({ clip, cells: expected, completed }) => {
    const { root, cells, onCompleted } = setup({}, clip);
    fireEvent.pointerDown(root, { clientX: 5, clientY: 5 });
    await settle(500);
    fireEvent.pointerUp(root);
    expect(cells()).toEqual(expected);
    expect(onCompleted.mock.calls).toEqual(completed ? [[completed]] : []);
  });

  it('a short press does not paste', async () => {
    const { root, cells } = setup({}, '123456');
    fireEvent.pointerDown(root, { clientX: 5, clientY: 5 });
    await settle(200);
    fireEvent.pointerUp(root);
    await settle(500);
    expect(cells()).toEqual(['', '', '', '', '', '']);
  });

  it('blinks the caret in the next empty cell only, under the focused border', async () => {
    const { type } = setup();
    await settle();
    type('1234');
    const active = screen.getAllByTestId('code-cell')[4] as HTMLElement;
    expect(active.dataset.active).toBe('true');
    expect(active.style.getPropertyValue('--code-cell-border-color')).toBe('#31353c');
    expect(screen.getByTestId('code-caret')).toBeInTheDocument();
    await settle(500);
    expect(screen.queryByTestId('code-caret')).toBeNull();
    await settle(500);
    expect(screen.getByTestId('code-caret')).toBeInTheDocument();
    type('123456');
    expect(screen.queryByTestId('code-caret')).toBeNull();
  });

  it('when disabled, takes no focus at the start and ignores taps', async () => {
    const { input, root } = setup({ enabled: false });
    await settle();
    fireEvent.click(root);
    await settle(200);
    expect(document.activeElement).not.toBe(input);
  });
});

describe('VerificationCodeInput looks', () => {
  it('setError: red cells and a heavy impact; a typed digit restores the normal look at once', async () => {
    const { ref, root, type, haptics } = setup();
    act(() => handle(ref).setError());
    expect(root.dataset.look).toBe('error');
    expect(haptics.impacts).toBe(1);
    type('1');
    expect(root.dataset.look).toBe('normal');
  });

  it('setError: without typing the normal look returns 3 s later, counted from the last call', async () => {
    const { ref, root } = setup();
    act(() => handle(ref).setError());
    await settle(2000);
    act(() => handle(ref).setError());
    await settle(2500);
    expect(root.dataset.look).toBe('error');
    await settle(500);
    expect(root.dataset.look).toBe('normal');
  });

  it('setSuccess stays until clear, also when a digit is deleted', async () => {
    const { ref, root, type, input, cells } = setup();
    type('123456');
    act(() => handle(ref).setSuccess());
    type('12345');
    await settle(5000);
    expect(root.dataset.look).toBe('success');
    act(() => handle(ref).clear());
    await settle();
    expect(root.dataset.look).toBe('normal');
    expect(cells()).toEqual(['', '', '', '', '', '']);
    expect(document.activeElement).toBe(input);
  });
});
