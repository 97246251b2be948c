/*
 * Exercises `useSearchDebounce` through a real `TextField`, so that typing, caret moves and the
 * Enter key reach the hook as they do on a page. `setup` renders the field and returns arrays that
 * collect each searched and submitted text in order. The tests then compare those arrays, with no
 * timers to advance because the hook itself does not wait.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { TextField } from '../components/text_field/text_field.tsx';
import { useSearchDebounce } from './use_search_debounce.ts';

function SearchField({ onSearch, onSubmit }: { onSearch: (text: string) => void; onSubmit: (text: string) => void }) {
  const { controller, focusNode, handleSubmit } = useSearchDebounce(onSearch, onSubmit);
  return <TextField controller={controller} focusNode={focusNode} onSubmitted={handleSubmit} textInputAction="search" ariaLabel="搜索" />;
}

function setup() {
  const searched: string[] = [];
  const submitted: string[] = [];
  const view = render(<SearchField onSearch={(t) => searched.push(t)} onSubmit={(t) => submitted.push(t)} />);
  return { searched, submitted, view, input: screen.getByRole('textbox', { name: '搜索' }) as HTMLInputElement };
}

describe('useSearchDebounce', () => {
  it('focuses the field once shown', () => {
    const { input } = setup();
    expect(input).toHaveFocus();
  });

  it('searches at once after each typed letter, with the text trimmed', async () => {
    const { input, searched } = setup();
    await userEvent.type(input, 'ab');
    expect(searched).toEqual(['a', 'ab']);
    await userEvent.clear(input);
    // Clearing the field is a change as well and searches; the array is emptied so that only the
    // typing below counts.
    searched.length = 0;
    await userEvent.type(input, ' 鱼 ');
    expect(searched.at(-1)).toBe('鱼');
    expect(searched).not.toContain(' 鱼 ');
  });

  it('a mere caret move searches again with the same text', async () => {
    const { input, searched } = setup();
    await userEvent.type(input, 'abc');
    // Typing has searched already, so only calls after this point belong to the caret move.
    const before = searched.length;
    input.setSelectionRange(1, 1);
    fireEvent.select(input);
    expect(searched.slice(before)).toEqual(['abc']);
  });

  it('the search key submits the trimmed text', async () => {
    const { input, submitted } = setup();
    await userEvent.type(input, '  宫保鸡丁  {Enter}');
    expect(submitted).toEqual(['宫保鸡丁']);
  });

  it('follows a new onSearch given between builds and drops the old one', async () => {
    const { input, view, searched } = setup();
    const later: string[] = [];
    // New callbacks make the hook's effect remove the old listener and add one for the new
    // `onSearch`.
    view.rerender(<SearchField onSearch={(t) => later.push(t)} onSubmit={() => {}} />);
    await userEvent.type(input, 'x');
    expect(searched).toEqual([]);
    expect(later).toEqual(['x']);
  });
});
