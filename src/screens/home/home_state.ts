export const RESTORATION_ID = 'BottomNavigationBarCurrentIndex';

/** The tab kept in the "/home" history entry's state (beside the router's own members), so a reload reopens it. */
export function restoredTabIndex(win: Window): number {
  const value = (win.history.state as Record<string, unknown> | null)?.[RESTORATION_ID];
  return typeof value === 'number' && Number.isInteger(value) && value >= 0 && value <= 3 ? value : 0;
}

export function storeTabIndex(win: Window, index: number): void {
  const state = (win.history.state as Record<string, unknown> | null) ?? {};
  win.history.replaceState({ ...state, [RESTORATION_ID]: index }, '');
}
