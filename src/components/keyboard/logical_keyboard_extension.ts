/** Whether the keypad takes a hardware key (by its `KeyboardEvent.key`): one character, Enter or Backspace. */
export function isTextFieldAcceptKey(key: string): boolean {
  return [...key].length === 1 || key === 'Enter' || key === 'Backspace';
}
