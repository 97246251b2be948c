import { useCallback } from 'react';
import { FocusNode } from '../utils/focus_node.ts';

/** For form screens: drop every focus before the screen hides its keypad. */
export function useCustomKeyboard() {
  const hideCustomKeyboard = useCallback((focusNodes: readonly FocusNode[], callback: () => void) => {
    for (const node of focusNodes) node.unfocus();
    const active = document.activeElement;
    if (active instanceof HTMLElement && active !== document.body) active.blur();
    FocusNode.primaryFocus?.unfocus();
    callback();
  }, []);
  return { hideCustomKeyboard };
}
