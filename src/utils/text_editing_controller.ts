/** A selection in a text; start = end is a bare caret, -1 means the field has no caret position yet. */
export interface TextSelection {
  readonly start: number;
  readonly end: number;
}

export const TextSelection = {
  collapsed: (offset: number): TextSelection => ({ start: offset, end: offset }),
  invalid: { start: -1, end: -1 } as TextSelection,
  isValid: (s: TextSelection): boolean => s.start >= 0 && s.end >= 0,
};

export interface TextEditingValue {
  readonly text: string;
  readonly selection: TextSelection;
}

export const TextEditingValue = {
  empty: { text: '', selection: TextSelection.invalid } as TextEditingValue,
  equals: (a: TextEditingValue, b: TextEditingValue): boolean =>
    a.text === b.text && a.selection.start === b.selection.start && a.selection.end === b.selection.end,
};

type Listener = () => void;

/**
 * The text and selection of one field, owned by whoever made it; fields render it and
 * the numeric keypad edits it. Listeners run on every change of the text or the selection.
 */
export class TextEditingController {
  private current: TextEditingValue;
  private readonly listeners = new Set<Listener>();

  constructor(text = '') {
    this.current = { text, selection: TextSelection.invalid };
  }

  get value(): TextEditingValue {
    return this.current;
  }

  set value(next: TextEditingValue) {
    if (TextEditingValue.equals(next, this.current)) return;
    this.current = next;
    for (const listener of [...this.listeners]) listener();
  }

  get text(): string {
    return this.current.text;
  }

  /** Replacing the text drops the caret position, as a fresh field has none. */
  set text(text: string) {
    this.value = { text, selection: TextSelection.invalid };
  }

  get selection(): TextSelection {
    return this.current.selection;
  }

  set selection(selection: TextSelection) {
    this.value = { text: this.current.text, selection };
  }

  clear(): void {
    this.value = { text: '', selection: TextSelection.collapsed(0) };
  }

  addListener(listener: Listener): void {
    this.listeners.add(listener);
  }

  removeListener(listener: Listener): void {
    this.listeners.delete(listener);
  }

  dispose(): void {
    this.listeners.clear();
  }
}
