import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { fittingLength, TruncatedText } from './truncated_text.tsx';

describe('fittingLength', () => {
  // 10 px a character, a wide one (W) 25 px
  const widthOf = (text: string) => (count: number) => [...text.slice(0, count)].reduce((sum, c) => sum + (c === 'W' ? 25 : 10), 0);
  it.each([
    { name: 'a text that fits is kept whole', text: 'abcd', limit: 40, expected: 4 },
    { name: 'a longer text keeps the characters before the limit', text: 'abcdefgh', limit: 45, expected: 4 },
    { name: 'a wide character straddling the limit is dropped', text: 'abWcd', limit: 40, expected: 2 },
    { name: 'nothing fits', text: 'Wabc', limit: 20, expected: 0 },
    { name: 'an empty text', text: '', limit: 20, expected: 0 },
  ])('$name', ({ text, limit, expected }) => {
    expect(fittingLength(text, limit, widthOf(text))).toBe(expected);
  });
});

describe('TruncatedText', () => {
  it('without a layout to measure, draws the whole text', () => {
    const { container } = render(<TruncatedText text="时间选择" style={{ fontSize: 16 }} maxWidth={550} />);
    const line = container.firstElementChild!.firstElementChild as HTMLElement;
    expect(line.textContent).toBe('时间选择');
  });
});
