import { FocusNode } from './focus_node.ts';

/** Takes the focus from whatever field holds it, which closes the system keyboard. */
export function hideKeyboard(): void {
  FocusNode.primaryFocus?.unfocus();
  const active = document.activeElement;
  if (active instanceof HTMLElement && active !== document.body) active.blur();
}
