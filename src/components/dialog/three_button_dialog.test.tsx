/*
 * Checks the dialog with three answers, then the hook that asks before a form is left. Both parts
 * open the dialog without awaiting it, tap a button and then await the kept promise. They report
 * differently: the first gives its answer through the promise, the hook through the function it
 * was handed.
 */
import { renderHook, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { useFormExitConfirmation } from '../../hooks/use_form_exit_confirmation.ts';
import { detachedContext } from '../../router/build_context.ts';
import { applyStyleSheets, computedColour } from '../../test_support/style_sheets.ts';
import { ThreeButtonDialog, ThreeButtonResult } from './three_button_dialog.tsx';

/**
 * Used at the end of a test so that the next one starts with no dialog in the document.
 */
const gone = () => waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());

describe('ThreeButtonDialog', () => {
  it.each([
    { button: '取消', expected: ThreeButtonResult.left },
    { button: '不保存', expected: ThreeButtonResult.middle },
    { button: '保存', expected: ThreeButtonResult.right },
  ])('"$button" closes it with $expected', async ({ button, expected }) => {
    const answer = ThreeButtonDialog.show('确定保存菜品信息吗？', detachedContext);
    const box = within(await screen.findByRole('dialog'));
    expect(box.getByText('确定保存菜品信息吗？')).toBeInTheDocument();
    await userEvent.click(box.getByRole('button', { name: button }));
    await expect(answer).resolves.toBe(expected);
    await gone();
  });

  it('draws "保存" in the accent, the others in grey, at the dialog\'s sizes', async () => {
    // Only this test reads colours and sizes, so the sheet is applied here and taken off again at
    // the end.
    const remove = applyStyleSheets('src/components/dialog/three_button_dialog.css');
    const answer = ThreeButtonDialog.show('确定保存菜品信息吗？', detachedContext);
    const box = within(await screen.findByRole('dialog'));
    const colours = ['取消', '不保存', '保存'].map((name) => computedColour(box.getByRole('button', { name }), 'color'));
    expect(colours).toEqual(['rgb(145, 148, 159)', 'rgb(145, 148, 159)', 'rgb(255, 119, 0)']);
    // The least height belongs to the parent of the text and the width to the element above that,
    // so the test climbs one level for each; a change to the nesting must be followed here.
    const message = box.getByText('确定保存菜品信息吗？').parentElement as HTMLElement;
    expect(getComputedStyle(message).minHeight).toBe('calc(190 * var(--w))');
    expect(getComputedStyle(message.parentElement as HTMLElement).width).toBe('calc(600 * var(--w))');
    // The answer does not matter here; the tap just closes the dialog so that the promise settles.
    await userEvent.click(box.getByRole('button', { name: '取消' }));
    await answer;
    remove();
    await gone();
  });

  it('a tap outside yields nothing', async () => {
    const answer = ThreeButtonDialog.show('确定保存会员信息吗？', detachedContext);
    const dialog = await screen.findByRole('dialog');
    await userEvent.click(dialog.parentElement as HTMLElement);
    // Null is none of the three results, so a caller can tell a tap outside from "取消".
    await expect(answer).resolves.toBeNull();
    await gone();
  });
});

describe('useFormExitConfirmation', () => {
  it.each([
    { isEditMode: false, question: '确定取消新建吗？' },
    { isEditMode: true, question: '确定取消编辑吗？' },
  ])('asks "$question"; "取消" keeps the form, "确定" closes it with true', async ({ isEditMode, question }) => {
    // Stands in for closing the form, and records whether and with what value the hook called it.
    const closeForm = vi.fn();
    const { result } = renderHook(() => useFormExitConfirmation(isEditMode, closeForm));

    const first = result.current.handleBackButton(detachedContext);
    await userEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: '取消' }));
    // Waiting for the handler to finish comes before the check, so a late call to closeForm would
    // still be noticed.
    await first;
    expect(closeForm).not.toHaveBeenCalled();
    await gone();

    // The second round goes in through the other function of the hook, which asks the same kind of
    // question.
    const second = result.current.showExitConfirmationDialog(detachedContext);
    expect(within(await screen.findByRole('dialog')).getByText(question)).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: '确定' }));
    // Even "确定" gives null here; the decision shows in closeForm being called with true.
    await expect(second).resolves.toBeNull();
    expect(closeForm).toHaveBeenCalledWith(true);
    await gone();
  });
});
