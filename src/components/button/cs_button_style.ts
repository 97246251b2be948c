/**
 * Holds the colours and border width of each button look, with one factory per look that picks a
 * fixed set for the default or the active status.
 */
export const ButtonStatus = { defaultState: 'defaultState', active: 'active' } as const;
export type ButtonStatus = (typeof ButtonStatus)[keyof typeof ButtonStatus];

/** The colours of a `Button` in one status. */
export class MyButtonStyle {
  constructor(
    readonly backgroundColor: string,
    readonly borderColor: string | null,
    readonly textColor: string,
    /** None: no border. */
    readonly borderWidth: number | null = null,
  ) {}

  /**
   * Passes no border width, so it stays null and `Button` draws no border, which leaves the border
   * colour given here without effect.
   */
  static generateFillStyleByTheme(status: ButtonStatus): MyButtonStyle {
    return status === ButtonStatus.active
      ? new MyButtonStyle('#C5C5C5', '#C5C5C5', 'rgba(0, 0, 0, 0.9)')
      : new MyButtonStyle('#E7E7E7', '#E7E7E7', 'rgba(0, 0, 0, 0.9)');
  }

  static generateOutlineStyleByTheme(status: ButtonStatus): MyButtonStyle {
    return status === ButtonStatus.active
      ? new MyButtonStyle('#E7E7E7', '#DCDCDC', 'rgba(0, 0, 0, 0.9)', 1)
      : new MyButtonStyle('#FFFFFF', '#DCDCDC', 'rgba(0, 0, 0, 0.9)', 1);
  }

  /**
   * The background stays transparent in both statuses, so a press shows only as the white border
   * and text fading to 0.549 opacity.
   */
  static generateGhostStyleByTheme(status: ButtonStatus): MyButtonStyle {
    return status === ButtonStatus.active
      ? new MyButtonStyle('transparent', 'rgba(255, 255, 255, 0.549)', 'rgba(255, 255, 255, 0.549)', 1)
      : new MyButtonStyle('transparent', '#FFFFFF', '#FFFFFF', 1);
  }
}
