import { FocusNode } from './focus_node.ts';
import { TextEditingController } from './text_editing_controller.ts';
import type { TextInputFormatter } from './text_input_formatter.ts';

/** What the form needs of a text box's handle (`CustomTextBoxHandle` is one). */
export interface TextHandle {
  getTextValue(): string;
  setTextValue(value: string): void;
  /** Sets the text without reporting it as typed; a load uses it where the box has it. */
  setTextValueNotOnTextChanged?(value: string): void;
}

/** `H`: the kind of handle the field's box fills (only named, never held here). */
export interface TextFieldSpec<H extends TextHandle = TextHandle> {
  readonly formatters: readonly TextInputFormatter[];
  readonly initial: string;
  readonly handleKind?: H;
}

/** A text field of the table: its formatters for the box, its first text. */
export function text<H extends TextHandle = TextHandle>({ formatters = [], initial = '' }: { formatters?: readonly TextInputFormatter[]; initial?: string } = {}): TextFieldSpec<H> {
  return { formatters, initial };
}

/** One field: the controller and focus node its box is given, and the handle the box fills. */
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
  /** Releases the controllers and focus nodes (the page or the row has gone). */
  dispose(): void;
}

export type FieldTable<K extends string, H extends TextHandle = TextHandle> = { readonly [P in K]: FormField<H> } & FieldTableMethods<K>;

/**
 * A form's text fields as one table, made once per page:
 * `fields({ name: text(), price: text({ formatters: [new TwoDecimalFormatter()] }) })`.
 * Its rules stay pure functions over `readTexts()`. `row` tells the focus nodes of a repeated row apart ("price-7").
 */
export function fields<K extends string, H extends TextHandle = TextHandle>(specs: { readonly [P in K]: TextFieldSpec<H> }, row?: string): FieldTable<K, H> {
  const keys = Object.keys(specs) as K[];
  const entries = {} as Record<K, FormField<H>>;
  const baseline = {} as Record<K, string>;
  for (const key of keys) {
    const spec = specs[key];
    const label = row === undefined ? key : `${key}-${row}`;
    entries[key] = { controller: new TextEditingController(spec.initial), focusNode: new FocusNode(label), handle: { current: null }, formatters: spec.formatters };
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
        const handle = entries[key].handle.current;
        if (handle?.setTextValueNotOnTextChanged !== undefined) handle.setTextValueNotOnTextChanged(value);
        else handle?.setTextValue(value);
      }
    },
    dispose: () => {
      for (const key of keys) {
        entries[key].controller.dispose();
        entries[key].focusNode.dispose();
      }
    },
  };
  return Object.assign(entries, methods) as FieldTable<K, H>;
}

/**
 * A form's repeated rows (one per specification, say): each row its own field table, made on first
 * use with the texts given then, and released with its row.
 */
export class FieldRows<K extends string> {
  private readonly rows = new Map<string, FieldTable<K>>();

  /** `made`: told of each new row, to listen to its fields. */
  constructor(
    private readonly specs: { readonly [P in K]: TextFieldSpec },
    private readonly made: (id: string, row: FieldTable<K>) => void = () => undefined,
  ) {}

  /** The row of `id`, made now with `texts` when it has none. */
  row(id: string, texts: () => Partial<FieldTexts<K>>): FieldTable<K> {
    let row = this.rows.get(id);
    if (row === undefined) {
      const first = texts();
      const specs = {} as Record<K, TextFieldSpec>;
      for (const key of Object.keys(this.specs) as K[]) specs[key] = { ...this.specs[key], initial: first[key] ?? this.specs[key].initial };
      row = fields(specs, id);
      this.rows.set(id, row);
      this.made(id, row);
    }
    return row;
  }

  /** The rows made so far, in the order they were made. */
  entries(): [string, FieldTable<K>][] {
    return [...this.rows.entries()];
  }

  /** Releases one row, or every row. */
  release(id?: string): void {
    for (const key of id === undefined ? [...this.rows.keys()] : [id]) {
      this.rows.get(key)?.dispose();
      this.rows.delete(key);
    }
  }
}
