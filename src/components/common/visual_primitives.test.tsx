/*
 * Checks the inline styles that the page backgrounds and the question icon compute, reading them
 * from the rendered elements. The backgrounds render on their own, while the icon is mounted in
 * the test app and disposed afterwards.
 */
import { render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { mountTestApp, type TestApp } from '../../test_support/navigation_harness.tsx';
import { GradientColor, GradientCoupon } from './gradient_color.tsx';
import { QuestionIcon } from './question_icon.tsx';
import { picture } from '../../res/pictures/picture.ts';

describe('page backgrounds', () => {
  it.each([
    ['GradientColor', GradientColor],
    ['GradientCoupon', GradientCoupon],
  ])('%s reaches the grey at its height + 168 units and keeps it below', (_name, Background) => {
    const { container } = render(<Background height={200}>内容</Background>);
    const background = (container.firstElementChild as HTMLElement).style.background;
    // The height of 200 plus 168 gives the 368 units expected here.
    expect(background).toContain('calc(368 * var(--w))');
    // The colour may be read back as hex or as rgb, and the zero with or without its unit; both
    // spellings are accepted.
    expect(background).toMatch(/^linear-gradient\(180deg, (#FFDCC8|rgb\(255, 220, 200\)) 0(px)?, /);
  });
});

describe('QuestionIcon', () => {
  let app: TestApp | null = null;
  afterEach(() => app?.dispose());

  it('draws its picture in the grey 0xFF91949F at its size', async () => {
    app = await mountTestApp([{ path: '/home', element: <QuestionIcon tipContent="说明" buttonText="知道了" size={40} /> }], '/home');
    const icon = screen.getByTestId('question-icon');
    // 0x91, 0x94 and 0x9F are 145, 148 and 159.
    expect(icon.style.backgroundColor).toBe('rgb(145, 148, 159)');
    expect(icon.getAttribute('style')).toContain(picture('assets/image/icon_question.png'));
    expect([icon.style.width, icon.style.height]).toEqual(['calc(40 * var(--w))', 'calc(40 * var(--w))']);
  });
});
