import { argb } from '../../res/app_colors.ts';
import { sp, w } from '../../res/design_units.ts';

/** The end-of-list line; `verticalPadding` in design units above and below. */
export function NoMoreIndicator({ verticalPadding = 40 }: { verticalPadding?: number }) {
  return (
    <p style={{ margin: 0, padding: `${w(verticalPadding)} 0`, textAlign: 'center', fontSize: sp(26), color: argb(0xff91949f) }}>没有更多啦～</p>
  );
}
