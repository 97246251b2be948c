/*
 * Holds the design's spacing and font sizes as CSS lengths, and ready-made spacer elements of
 * those sizes. The lengths are calc() strings built once when the module loads, and the spacers
 * take theirs from them, so a changed length changes its spacer too. The browser works out the
 * real size from the --w variable.
 */
import type { CSSProperties, ReactElement } from 'react';
import { sp, w } from './design_units.ts';

/** Spacing and font sizes of the design, as CSS lengths. Vertical gaps scale with the width too. */
export const Dimens = {
  hgap_dp4: w(4),
  hgap_dp8: w(8),
  hgap_dp10: w(10),
  hgap_dp12: w(12),
  hgap_dp16: w(16),
  hgap_dp18: w(18),
  hgap_dp20: w(20),
  hgap_dp24: w(24),
  hgap_dp30: w(30),
  hgap_dp32: w(32),
  vgap_dp3: w(3),
  vgap_dp4: w(4),
  vgap_dp8: w(8),
  vgap_dp10: w(10),
  vgap_dp12: w(12),
  vgap_dp16: w(16),
  vgap_dp20: w(20),
  vgap_dp24: w(24),
  vgap_dp40: w(40),
  login_content_radius: w(24),
  font_dp28: sp(28),
  font_dp32: sp(32),
  font_dp36: sp(36),
} as const;

/**
 * `flex: none` keeps a flex row or column from shrinking the gap, and `display: block` lets a span
 * take a width and height.
 */
function box(style: CSSProperties): ReactElement {
  return <span aria-hidden="true" style={{ display: 'block', flex: 'none', ...style }} />;
}

const hGap = (width: string): ReactElement => box({ width, height: 0 });
const vGap = (height: string): ReactElement => box({ height, width: 0 });

/** Empty boxes as wide (h) or as high (v) as the matching `Dimens` gap. */
export const Gaps = {
  hGap4: hGap(Dimens.hgap_dp4),
  hGap8: hGap(Dimens.hgap_dp8),
  hGap10: hGap(Dimens.hgap_dp10),
  hGap12: hGap(Dimens.hgap_dp12),
  hGap16: hGap(Dimens.hgap_dp16),
  hGap18: hGap(Dimens.hgap_dp18),
  hGap20: hGap(Dimens.hgap_dp20),
  hGap24: hGap(Dimens.hgap_dp24),
  hGap30: hGap(Dimens.hgap_dp30),
  hGap32: hGap(Dimens.hgap_dp32),
  vGap3: vGap(Dimens.vgap_dp3),
  vGap4: vGap(Dimens.vgap_dp4),
  vGap8: vGap(Dimens.vgap_dp8),
  vGap10: vGap(Dimens.vgap_dp10),
  vGap12: vGap(Dimens.vgap_dp12),
  vGap16: vGap(Dimens.vgap_dp16),
  vGap20: vGap(Dimens.vgap_dp20),
  vGap24: vGap(Dimens.vgap_dp24),
  vGap40: vGap(Dimens.vgap_dp40),
} as const;
