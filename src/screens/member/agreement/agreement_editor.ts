import type Quill from 'quill/core';
import type { DeltaOp } from './agreement_html.ts';
import { BASE_FONT_SIZE } from './agreement_quill.ts';

export const MAX_INDENT = 8;

export interface EditorRange {
  readonly index: number;
  readonly length: number;
}

export type Formats = Readonly<Record<string, unknown>>;

/** A format is active when the style at the selection has its key, and its value when one is asked for. */
export function isFormatActive(formats: Formats, key: string, value?: unknown): boolean {
  if (!(key in formats) || formats[key] === undefined) return false;
  if (value === undefined) return true;
  return formats[key] === value;
}

/** The size box's text: the selection's size without "px", or "10" when it has none or several. */
export function currentFontSize(formats: Formats): string {
  const size = formats.size;
  if (typeof size !== 'number' && typeof size !== 'string') return String(BASE_FONT_SIZE);
  const text = String(size);
  const shown = text.endsWith('px') ? text.slice(0, -2) : text;
  return /^\d+$/.test(shown) ? shown : String(BASE_FONT_SIZE);
}

/**
 * The toolbar's operations on the editor, at the selection the editor last had (a sheet or a
 * toolbar tap may take the focus away). Each is a user edit, so the page hears of it.
 */
export class AgreementEditor {
  private range: EditorRange = { index: 0, length: 0 };

  constructor(readonly quill: Quill) {
    // Typing moves the selection silently: only the editor's change event hears of it.
    quill.on('editor-change', (event: string, range: unknown) => {
      if (event === 'selection-change' && range !== null) this.range = range as EditorRange;
    });
  }

  /** The editor's selection now, or the last one it had when it has lost the focus. */
  get selection(): EditorRange {
    const now = this.quill.getSelection();
    if (now !== null) this.range = now;
    return this.range;
  }

  ops(): DeltaOp[] {
    return this.quill.getContents().ops as DeltaOp[];
  }

  plainText(): string {
    return this.quill.getText();
  }

  formats(): Formats {
    const { index, length } = this.selection;
    return this.quill.getFormat(index, length);
  }

  /** Bold and the rest, and the lists: off when active, else on; the size at the selection stays. */
  toggleFormat(key: string, value: unknown = true): void {
    const formats = this.formats();
    this.apply(key, isFormatActive(formats, key, value) ? false : value);
    this.keepSize(formats);
  }

  /** Applying an alignment again does not remove it. */
  setAlignment(align: 'left' | 'center' | 'right'): void {
    this.apply('align', align);
  }

  increaseIndent(): void {
    const formats = this.formats();
    const current = Number(formats.indent ?? 0) || 0;
    if (current >= MAX_INDENT) return;
    this.apply('indent', current + 1);
    this.keepSize(formats);
  }

  decreaseIndent(): void {
    const formats = this.formats();
    const current = Number(formats.indent ?? 0) || 0;
    if (current <= 0) return;
    this.apply('indent', current === 1 ? false : current - 1);
    this.keepSize(formats);
  }

  setSize(size: number): void {
    this.apply('size', size);
  }

  setColor(color: string): void {
    this.apply('color', color);
  }

  /** The selected plain text, or null when nothing is selected. */
  selectedText(): string | null {
    const { index, length } = this.selection;
    if (index < 0 || length <= 0) return null;
    return this.plainText().slice(index, index + length);
  }

  /** Removes the selected range, the cursor at its start. */
  deleteSelection(): void {
    const { index, length } = this.selection;
    this.quill.deleteText(index, length, 'user');
    this.select(index, 0);
  }

  /** Puts a plain text in place of the selection, the cursor after it; no limit is checked. */
  replaceSelection(text: string): void {
    const { index, length } = this.selection;
    if (length > 0) this.quill.deleteText(index, length, 'user');
    this.quill.insertText(index, text, 'user');
    this.select(index + text.length, 0);
  }

  /** The whole document, its final newline included. */
  selectAll(): void {
    this.select(0, this.quill.getLength());
  }

  private select(index: number, length: number): void {
    this.range = { index, length };
    this.quill.setSelection(index, length, 'user');
  }

  /** A collapsed selection carries the format to the next typed text. */
  private apply(key: string, value: unknown): void {
    const { index, length } = this.selection;
    this.quill.setSelection(index, length, 'silent');
    this.quill.format(key, value, 'user');
  }

  private keepSize(before: Formats): void {
    const size = before.size;
    if (typeof size === 'number' || (typeof size === 'string' && size !== '')) this.apply('size', size);
  }
}
