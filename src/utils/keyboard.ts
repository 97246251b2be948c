import { FocusNode } from './focus_node.ts';

/** Takes the focus from whatever field holds it, which closes the system keyboard. */
export function hideKeyboard(): void {
  FocusNode.primaryFocus?.unfocus();
  const active = document.activeElement;
  if (active instanceof HTMLElement && active !== document.body) active.blur();
}

/** What a tap may act on: a control, or a field taking text. */
const CONTROL = [
  'input, textarea, select, button, a[href], [contenteditable], [tabindex]',
  ...['button', 'link', 'checkbox', 'radio', 'switch', 'tab', 'option', 'textbox', 'slider', 'spinbutton', 'combobox', 'menuitem'].map((role) => `[role="${role}"]`),
].join(', ');

/** A tap inside `area` on its empty part (a band, a label, a row's blank space): nothing under it up to `area` is a control. */
export function isEmptyAreaTap(target: EventTarget | null, area: Element): boolean {
  if (!(target instanceof Element) || !area.contains(target)) return false;
  for (let node: Element | null = target; node !== null && node !== area; node = node.parentElement) {
    if (node.matches(CONTROL)) return false;
  }
  return true;
}
