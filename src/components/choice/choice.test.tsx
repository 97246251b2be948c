/*
 * Covers the form's choice controls: radio lines, the select line and two kinds of switch. Most of
 * the cases settle who owns the shown value. Some controls keep their own choice after a tap or a
 * call through their ref, while `SwitchButton` shows just what its owner passes. The controls are
 * found by role and accessible name, so these tests also hold the markup to what a screen reader
 * needs.
 */
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createRef } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { CustomRadio, type CustomRadioHandle } from './custom_radio.tsx';
import { CustomSelect, type CustomSelectHandle } from './custom_select.tsx';
import { CustomSwitchButton } from './custom_switch_button.tsx';
import { RadioGroup } from './radio_group.tsx';
import { SwitchButton } from './switch_button.tsx';

/**
 * Returns the attribute's text, so results are compared with the strings "true" and "false", not
 * with booleans.
 */
const checked = (name: string) => screen.getByRole('radio', { name }).getAttribute('aria-checked');

describe('CustomRadio', () => {
  // Builds the element without rendering it, so a test can pass it to `render` and again to
  // `rerender`. The same ref has to be given both times to keep hold of the handle.
  const radio = (value: string, onChanged = vi.fn(), ref = createRef<CustomRadioHandle>()) => (
    <CustomRadio ref={ref} label="规格" isRequired={false} firstOption="标准规格" secondOption="多规格" value={value} onChanged={onChanged} showArrow={false} />
  );

  it('shows the given option from its first frame', () => {
    render(radio('1'));
    expect(checked('多规格')).toBe('true');
    expect(checked('标准规格')).toBe('false');
  });

  it('ignores a rebuild with another value after a tap; setGender shows an option without reporting it', async () => {
    const onChanged = vi.fn();
    const ref = createRef<CustomRadioHandle>();
    const view = render(radio('0', onChanged, ref));
    await userEvent.click(screen.getByRole('radio', { name: '多规格' }));
    expect(onChanged).toHaveBeenCalledWith('1');
    // The owner still passes "0" after the tap chose "1". The prop only seeds the state at mount,
    // so the tapped option stays.
    view.rerender(radio('0', onChanged, ref));
    expect(checked('多规格')).toBe('true');

    act(() => ref.current?.setGender('0'));
    expect(checked('标准规格')).toBe('true');
    // Still the one call from the tap, which shows that `setGender` changed the option silently.
    expect(onChanged).toHaveBeenCalledTimes(1);

    // The value is not checked against the two options: "2" matches neither, so both end up
    // unchecked.
    act(() => ref.current?.setGender('2'));
    expect(checked('标准规格')).toBe('false');
    expect(checked('多规格')).toBe('false');
  });

  // There is no comparison with the current choice, so an owner must expect repeated reports of
  // the same value.
  it('reports a tap on the option already chosen again', async () => {
    const onChanged = vi.fn();
    render(radio('0', onChanged));
    await userEvent.click(screen.getByRole('radio', { name: '标准规格' }));
    expect(onChanged).toHaveBeenCalledWith('0');
  });
});

describe('RadioGroup', () => {
  it('reports true for "是" and false for "否", also when already chosen', async () => {
    const onChanged = vi.fn();
    render(<RadioGroup value onChanged={onChanged} />);
    expect(checked('是')).toBe('true');
    await userEvent.click(screen.getByRole('radio', { name: '是' }));
    await userEvent.click(screen.getByRole('radio', { name: '否' }));
    // Comparing the whole call list fixes the order and the number of reports as well as their
    // values.
    expect(onChanged.mock.calls).toEqual([[true], [false]]);
  });
});

describe('CustomSelect', () => {
  it('shows the hint in grey, then a picked value, then the hint again for an empty value', () => {
    const ref = createRef<CustomSelectHandle>();
    render(<CustomSelect ref={ref} label="门店" isRequired value={null} hintText="请选择" fontSize={32} showArrow />);
    // Reads the custom property set on the text's own element, so hint and value can be told apart
    // by colour without the stylesheet.
    const colour = (text: string) => screen.getByText(text).style.getPropertyValue('--custom-select-text-color');
    expect(colour('请选择')).toBe('var(--fw-color-placeholder)');
    act(() => ref.current?.updateData('西湖店'));
    expect(colour('西湖店')).toBe('var(--fw-color-text)');
    // An empty value counts as nothing picked, so the hint comes back instead of a blank line.
    act(() => ref.current?.updateData(''));
    expect(screen.getByText('请选择')).toBeInTheDocument();
  });

  it('is named by its label and what it shows, as a screen reader reads the line', () => {
    const ref = createRef<CustomSelectHandle>();
    render(<CustomSelect ref={ref} label="门店" isRequired value={null} hintText="请选择" fontSize={32} showArrow />);
    expect(screen.getByRole('button', { name: '门店 请选择' })).toBeInTheDocument();
    act(() => ref.current?.updateData('西湖店'));
    expect(screen.getByRole('button', { name: '门店 西湖店' })).toBeInTheDocument();
  });

  // A rebuild counts as news only when the prop itself changes: after "A店" and a pick of "B店",
  // another "A店" leaves the pick alone, while "C店" replaces it.
  it('keeps a picked value over a rebuild with the same value, takes a new one', () => {
    const ref = createRef<CustomSelectHandle>();
    const select = (value: string) => <CustomSelect ref={ref} label="门店" isRequired={false} value={value} fontSize={32} showArrow={false} />;
    const view = render(select('A店'));
    act(() => ref.current?.updateData('B店'));
    view.rerender(select('A店'));
    expect(screen.getByText('B店')).toBeInTheDocument();
    view.rerender(select('C店'));
    expect(screen.getByText('C店')).toBeInTheDocument();
  });

  it('a tap on the label does nothing, a tap on the value part asks for the picker', async () => {
    const onTap = vi.fn();
    render(<CustomSelect label="门店" isRequired={false} fontSize={32} showArrow onTap={onTap} />);
    await userEvent.click(screen.getByText('门店'));
    expect(onTap).not.toHaveBeenCalled();
    // With neither value nor hint the button's name is the label alone. The label's text still
    // lies outside the tappable part, as the click before this one shows.
    await userEvent.click(screen.getByRole('button', { name: '门店' }));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});

describe('switches', () => {
  // The owner's `value` stays false after the tap, so the switch reports true yet goes on showing
  // false. An owner has to pass the new value back to move it.
  it('SwitchButton keeps showing the owner value when the owner ignores the tap', async () => {
    const onChanged = vi.fn();
    render(<SwitchButton activeColor="#ff7700" value={false} onChanged={onChanged} />);
    await userEvent.click(screen.getByRole('switch'));
    expect(onChanged).toHaveBeenCalledWith(true);
    expect(screen.getByRole('switch')).toHaveAttribute('aria-checked', 'false');
  });

  // Nothing is rendered again by the owner here, yet the switch turns on, so it keeps its position
  // itself, unlike `SwitchButton`.
  it('CustomSwitchButton reports ("", position) and then follows the tap itself', async () => {
    const onChanged = vi.fn();
    const view = render(<CustomSwitchButton title="在售状态" value={false} activeColor="#ff7700" enabled onChanged={onChanged} />);
    await userEvent.click(within(view.container).getByRole('switch'));
    expect(onChanged).toHaveBeenCalledWith('', true);
    expect(screen.getByRole('switch')).toHaveAttribute('aria-checked', 'true');
  });

  // The switch starts on, so a tap that got through would show both as a call and as a change to
  // "false".
  it('a disabled CustomSwitchButton reports nothing and keeps its position', async () => {
    const onChanged = vi.fn();
    render(<CustomSwitchButton title="参与折扣" value activeColor="#ff7700" enabled={false} onChanged={onChanged} />);
    await userEvent.click(screen.getByRole('switch'));
    expect(onChanged).not.toHaveBeenCalled();
    expect(screen.getByRole('switch')).toHaveAttribute('aria-checked', 'true');
  });
});
