/*
 * Tests the labelled form rows by rendering them and acting as a user would: typing, tapping and
 * reading accessible names. It covers the insets and formatters of the input row, the optional
 * delete button, the tap area of the select row and the reporting of the radio row. The insets are
 * read from the inline custom properties, so no stylesheet has to be applied.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { TextEditingController } from '../../utils/text_editing_controller.ts';
import { FilteringTextInputFormatter } from '../../utils/text_input_formatter.ts';
import { LabelInputDeleteRow, LabelInputRow, LabelRadioRow, LabelSelectRow, labelInputFormatters } from './label_rows.tsx';

describe('LabelInputRow', () => {
  // The cases follow the fallback of the right inset: a required row gives 20 and 20, an optional
  // one 32 and 32, and an explicit 0 stays 0 on the right while the left keeps 32.
  it.each([
    { isRequired: true, paddingRight: undefined, left: 'calc(20 * var(--w))', right: 'calc(20 * var(--w))' },
    { isRequired: false, paddingRight: undefined, left: 'calc(32 * var(--w))', right: 'calc(32 * var(--w))' },
    { isRequired: false, paddingRight: 0, left: 'calc(32 * var(--w))', right: 'calc(0 * var(--w))' },
  ])('insets when required is $isRequired and paddingRight $paddingRight', ({ isRequired, paddingRight, left, right }) => {
    const view = render(
      <LabelInputRow label="数量" isRequired={isRequired} controller={new TextEditingController()} hintText="请输入" paddingRight={paddingRight} />,
    );
    const row = view.container.querySelector('.label-row') as HTMLElement;
    expect(row.style.getPropertyValue('--label-row-left')).toBe(left);
    expect(row.style.getPropertyValue('--label-row-right')).toBe(right);
    // The star is present exactly when the row is required, so one comparison covers both
    // outcomes.
    expect(screen.queryByText('*') !== null).toBe(isRequired);
  });

  it('with maxLength 10 and a digits-only formatter rejects letters and stops at ten digits', async () => {
    const controller = new TextEditingController();
    render(
      <LabelInputRow label="创建数量" isRequired controller={controller} hintText="请输入" maxLength={10} inputFormatters={[FilteringTextInputFormatter.digitsOnly]} />,
    );
    // Of the fourteen characters typed, the letter is refused and thirteen digits remain. The
    // first ten, 1234567890, fill the field and the closing 123 is dropped.
    await userEvent.type(screen.getByLabelText('创建数量'), '12a34567890123');
    expect(controller.text).toBe('1234567890');
  });

  it('gets no formatter list when given neither formatters nor maxLength', () => {
    expect(labelInputFormatters(undefined, undefined)).toBeUndefined();
    // An empty list counts as no formatters, the same as undefined.
    expect(labelInputFormatters([], undefined)).toBeUndefined();
    expect(labelInputFormatters(undefined, 3)).toHaveLength(1);
  });
});

describe('LabelInputDeleteRow', () => {
  it('shows the delete icon only when asked and reports a tap on it', async () => {
    const onDelete = vi.fn();
    // The same row is built twice with only `showDelete` changed, so the rerender updates the
    // mounted row instead of making a new one.
    const row = (showDelete: boolean) => (
      <LabelInputDeleteRow label="选项" controller={new TextEditingController()} hintText="请输入" onChanged={() => {}} onDelete={onDelete} showDelete={showDelete} maxLength={10} />
    );
    const view = render(row(false));
    expect(screen.queryByRole('button', { name: '删除' })).toBeNull();
    view.rerender(row(true));
    await userEvent.click(screen.getByRole('button', { name: '删除' }));
    expect(onDelete).toHaveBeenCalledTimes(1);
  });
});

describe('LabelSelectRow and LabelRadioRow', () => {
  it('a tap anywhere on the select row, also between label and value, opens the picker', async () => {
    const onTap = vi.fn();
    const view = render(<LabelSelectRow label="分类" value="热菜" onTap={onTap} />);
    // The spacer is the empty stretch between label and value. Tapping it and then the label must
    // give two calls, which holds only if the whole row is the button.
    await userEvent.click(view.container.querySelector('.label-row__spacer') as HTMLElement);
    await userEvent.click(screen.getByText('分类'));
    expect(onTap).toHaveBeenCalledTimes(2);
  });

  it('a radio row with true shows "是" chosen and reports true again on a tap', async () => {
    const onChanged = vi.fn();
    render(<LabelRadioRow label="是否必选" value onChanged={onChanged} />);
    expect(screen.getByRole('radio', { name: '是' })).toHaveAttribute('aria-checked', 'true');
    // The option tapped here is already chosen. The row must report it all the same, so owners
    // have to accept a repeated value.
    await userEvent.click(screen.getByRole('radio', { name: '是' }));
    expect(onChanged).toHaveBeenCalledWith(true);
  });
});
