import Quill from 'quill/core';
import { Scope, StyleAttributor } from 'parchment';
import { BackgroundStyle } from 'quill/formats/background';
import Bold from 'quill/formats/bold';
import { ColorStyle } from 'quill/formats/color';
import Indent from 'quill/formats/indent';
import Italic from 'quill/formats/italic';
import List from 'quill/formats/list';
import Strike from 'quill/formats/strike';
import Underline from 'quill/formats/underline';
import 'quill/dist/quill.core.css';

export const FONT_SIZES: readonly number[] = Array.from({ length: 27 }, (_, k) => 10 + k);
export const BASE_FONT_SIZE = 10;

/** "size" holds a whole number of pixels (a text of digits from stored HTML is taken too); the page shows it in px. */
class PixelSize extends StyleAttributor {
  override add(node: HTMLElement, value: unknown): boolean {
    const n = typeof value === 'number' ? value : Number(String(value).replace(/px$/, ''));
    if (!Number.isInteger(n) || n <= 0) return false;
    return super.add(node, `${n}px`);
  }

  override value(node: HTMLElement): string {
    const n = parseInt(super.value(node), 10);
    // The delta carries the number itself, as the size sheet gives it.
    return (Number.isNaN(n) ? undefined : n) as unknown as string;
  }
}

const SIZE = new PixelSize('size', 'font-size', { scope: Scope.INLINE });
/** Quill leaves "left" out; the editor sets it as a format of its own. */
const ALIGN = new StyleAttributor('align', 'text-align', { scope: Scope.BLOCK, whitelist: ['left', 'center', 'right', 'justify'] });

export const AGREEMENT_FORMATS = ['bold', 'italic', 'underline', 'strike', 'color', 'background', 'size', 'align', 'indent', 'list'] as const;

let registered = false;

/** Registers the formats the agreement's delta holds, once. */
export function agreementQuill(): typeof Quill {
  if (!registered) {
    Quill.register({ 'formats/bold': Bold, 'formats/italic': Italic, 'formats/underline': Underline, 'formats/strike': Strike, 'formats/list': List, 'formats/indent': Indent }, true);
    Quill.register({ 'attributors/style/size': SIZE, 'formats/size': SIZE, 'formats/align': ALIGN, 'formats/color': ColorStyle, 'formats/background': BackgroundStyle }, true);
    registered = true;
  }
  return Quill;
}
