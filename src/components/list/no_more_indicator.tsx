import { argb } from '../../res/app_colors.ts';
import { sp, w } from '../../res/design_units.ts';

/** The end-of-list texts: the app's own, the order list's with a half-width tilde, and the coupon statistics' own words. */
export const END_TEXTS = { standard: '没有更多啦～', halfWidthTilde: '没有更多啦~', noMoreData: '没有更多数据了' } as const;
export type EndText = keyof typeof END_TEXTS;

/** The end-of-list line; `verticalPadding` in design units above and below. */
export function NoMoreIndicator({ verticalPadding = 40, text = 'standard' }: { verticalPadding?: number; text?: EndText }) {
  return (
    <p style={{ margin: 0, padding: `${w(verticalPadding)} 0`, textAlign: 'center', fontSize: sp(26), color: argb(0xff91949f) }}>{END_TEXTS[text]}</p>
  );
}
