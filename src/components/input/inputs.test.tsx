/*
 * Tests the three input components through what the user sees: error text, icon buttons,
 * placeholder and field type. The error tests use fake timers, because the text box reports a
 * change with a delay; the others type and click with userEvent. Controllers are created in the
 * tests and read back directly, which checks that the shown text and the owner's text agree.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createRef, useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FocusNode } from '../../utils/focus_node.ts';
import { TextEditingController } from '../../utils/text_editing_controller.ts';
import type { CustomTextBoxHandle } from '../text_box/custom_text_box.tsx';
import { AmountInputField } from './amount_input_field.tsx';
import { CommonInputField } from './common_input_field.tsx';
import { CustomTextInput } from './custom_text_input.tsx';

describe('CustomTextInput error text', () => {
  // Puts the real clock back even when a check fails, so the userEvent tests further down do not
  // wait on a stopped one.
  afterEach(() => vi.useRealTimers());

  function Form(props: { errorText: string | null }) {
    // Keeps one ref across the rerenders below, so the text box stays attached to the same key.
    const [key] = useState(() => createRef<CustomTextBoxHandle>());
    return (
      <CustomTextInput
        label="手机号"
        isRequired
        enabled
        textBoxKey={key}
        keyboardType="phone"
        readOnly={false}
        selectOnTap={false}
        errorText={props.errorText}
      />
    );
  }

  it('shows the error under a red line until the first reported change; the same error again stays hidden', () => {
    vi.useFakeTimers();
    const view = render(<Form errorText="手机号格式不正确" />);
    const line = () => view.container.querySelector('.custom-text-input__line') as HTMLElement;
    expect(screen.getByRole('alert')).toHaveTextContent('手机号格式不正确');
    expect(line().dataset.error).toBe('true');

    fireEvent.input(screen.getByLabelText('手机号'), { target: { value: '1' } });
    // The message is still there right after the input event, since it goes with the reported
    // change and not with the keystroke. Moving the clock on by 300 ms lets the report through.
    expect(screen.getByRole('alert')).toBeInTheDocument();
    act(() => vi.advanceTimersByTime(300));
    expect(screen.queryByRole('alert')).toBeNull();
    // The default divider color #e4e8f0, written the way the DOM gives it back: e4 is 228, e8 is
    // 232, f0 is 240.
    expect(line().style.background).toBe('rgb(228, 232, 240)');

    // The same message again is no change for the component, so it stays hidden. The null that
    // follows resets the comparison, and the third rerender counts as a new error.
    view.rerender(<Form errorText="手机号格式不正确" />);
    expect(screen.queryByRole('alert')).toBeNull();
    view.rerender(<Form errorText={null} />);
    view.rerender(<Form errorText="手机号格式不正确" />);
    expect(screen.getByRole('alert')).toHaveTextContent('手机号格式不正确');
  });
});

describe('CommonInputField', () => {
  it('shows clear and eye while focused with text, only the eye otherwise; the eye flips the hidden text', async () => {
    const controller = new TextEditingController('secret');
    const onChanged = vi.fn();
    render(<CommonInputField controller={controller} hintText="请输入密码" isPassword showClear onChanged={onChanged} />);
    const input = screen.getByLabelText('请输入密码') as HTMLInputElement;
    // The field already holds text but has no focus, so the clear button is missing while the eye
    // does not depend on focus.
    expect(screen.queryByRole('button', { name: '清除' })).toBeNull();
    expect(screen.getByRole('button', { name: '显示密码' })).toBeInTheDocument();
    expect(input.type).toBe('password');

    await userEvent.click(input);
    expect(screen.getByRole('button', { name: '清除' })).toBeInTheDocument();

    // The buttons are named after what a tap will do, so the name changes with each flip. Finding
    // the clear button afterwards also shows that pressing the eye did not take the focus away.
    await userEvent.click(screen.getByRole('button', { name: '显示密码' }));
    expect(input.type).toBe('text');
    await userEvent.click(screen.getByRole('button', { name: '隐藏密码' }));
    expect(input.type).toBe('password');

    await userEvent.click(screen.getByRole('button', { name: '清除' }));
    expect(controller.text).toBe('');
    expect(onChanged).toHaveBeenLastCalledWith('');
    // The field still has focus; it is the empty text that removes the button.
    expect(screen.queryByRole('button', { name: '清除' })).toBeNull();
  });

  it('stops at maxLength and reports every change', async () => {
    const controller = new TextEditingController();
    const onChanged = vi.fn();
    render(<CommonInputField controller={controller} hintText="请输入手机号" keyboardType="phone" maxLength={11} onChanged={onChanged} />);
    // Fifteen digits are typed and the limit is 11, so the last four, 1234, are dropped.
    await userEvent.type(screen.getByLabelText('请输入手机号'), '138001380001234');
    expect(controller.text).toBe('13800138000');
    expect(onChanged).toHaveBeenLastCalledWith('13800138000');
  });
});

describe('AmountInputField', () => {
  it('hides the hint while focused, shows it unfocused and empty, and refuses typing', async () => {
    const controller = new TextEditingController();
    const focusNode = new FocusNode();
    render(<AmountInputField controller={controller} focusNode={focusNode} hintText="请输入金额" ariaLabel="金额" />);
    const input = screen.getByLabelText('金额') as HTMLInputElement;
    expect(input.placeholder).toBe('请输入金额');
    // The input mode is 'none' although the component asks for a decimal keyboard: the read-only
    // field must not bring up the system keyboard.
    expect(input.inputMode).toBe('none');
    await userEvent.click(input);
    expect(input.placeholder).toBe('');
    await userEvent.keyboard('12');
    // The keys go to the focused field, yet the controller stays empty because the field is
    // read-only.
    expect(controller.text).toBe('');
    act(() => input.blur());
    expect(input.placeholder).toBe('请输入金额');
    // Sets the text from outside, as a keypad would. The field has no focus at this point, so the
    // hint disappears because of the text alone.
    act(() => {
      controller.text = '8';
    });
    expect(input.value).toBe('8');
    expect(input.placeholder).toBe('');
  });
});
