import { act, fireEvent } from '@testing-library/react';

/**
 * Adds `text` at the end of a field in one input event, as a paste would: the field's own formatters
 * still see it. For tests whose subject is not the typing; a key-by-key type costs a render per character.
 */
export async function enterText(field: HTMLInputElement | HTMLTextAreaElement, text: string): Promise<void> {
  await act(async () => void fireEvent.input(field, { target: { value: field.value + text } }));
}
