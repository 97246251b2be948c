import { FocusNode } from './focus_node.ts';
import { TextEditingController } from './text_editing_controller.ts';
import type { TextInputFormatter } from './text_input_formatter.ts';

/** What the form needs of a text box's handle (`CustomTextBoxHandle` is one). */
export interface TextHandle {
  getTextValue(): string;
  setTextValue(value: string): void;
}

export interface TextFieldSpec {
  readonly formatters: readonly TextInputFormatter[];
  readonly initial: string;
}

/** A text field of the table: its formatters for the box, its first text. */
export function text({ formatters = [], initial = '' }: { formatters?: readonly TextInputFormatter[]; initial?: string } = {}): TextFieldSpec {
  return { formatters, initial };
}

/** One field: the controller and focus node its box is given, and the handle the box fills (`H`: the box's own handle type). */
export interface FormField<H extends TextHandle = TextHandle> {
  readonly controller: TextEditingController;
  readonly focusNode: FocusNode;
  readonly handle: { current: H | null };
  readonly formatters: readonly TextInputFormatter[];
}

export type FieldTexts<K extends string> = { readonly [P in K]: string };

export interface FieldTableMethods<K extends string> {
  /** Each field's text now: the box's when it is drawn (it reports typing late), else the controller's. */
  readTexts(): FieldTexts<K>;
  /** A text differs from the texts last loaded. */
  changed(): boolean;
  /** Puts texts in the fields (and their boxes) and takes them as the unchanged texts. */
  load(texts: Partial<FieldTexts<K>>): void;
}

export type FieldTable<K extends string, H extends TextHandle = TextHandle> = { readonly [P in K]: FormField<H> } & FieldTableMethods<K>;

/**
 * A form's text fields as one table, made once per page:
 * `fields({ name: text(), price: text({ formatters: [new TwoDecimalFormatter()] }) })`.
 * Its rules stay pure functions over `readTexts()`.
 */
export function fields<K extends string, H extends TextHandle = TextHandle>(specs: { readonly [P in K]: TextFieldSpec }): FieldTable<K, H> {
  const keys = Object.keys(specs) as K[];
  const entries = {} as Record<K, FormField<H>>;
  const baseline = {} as Record<K, string>;
  for (const key of keys) {
    const spec = specs[key];
    entries[key] = { controller: new TextEditingController(spec.initial), focusNode: new FocusNode(key), handle: { current: null }, formatters: spec.formatters };
    baseline[key] = spec.initial;
  }
  const readTexts = (): FieldTexts<K> => {
    const texts = {} as Record<K, string>;
    for (const key of keys) texts[key] = entries[key].handle.current?.getTextValue() ?? entries[key].controller.text;
    return texts;
  };
  const methods: FieldTableMethods<K> = {
    readTexts,
    changed: () => {
      const now = readTexts();
      return keys.some((key) => now[key] !== baseline[key]);
    },
    load: (texts) => {
      for (const key of keys) {
        const value = texts[key];
        if (value === undefined) continue;
        baseline[key] = value;
        entries[key].controller.text = value;
        entries[key].handle.current?.setTextValue(value);
      }
    },
  };
  return Object.assign(entries, methods) as FieldTable<K, H>;
}
