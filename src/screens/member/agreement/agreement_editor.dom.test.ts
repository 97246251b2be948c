/*
 * Drives the toolbar operations of `AgreementEditor` against a real Quill instance and checks the
 * delta, formats and selection they leave behind. Each editor case builds its own instance through
 * `editorWith`, so no document or range carries over between cases; only the stubbed `Range`
 * methods are shared. Within a case the calls build on each other, each acting on the document and
 * selection the previous one left.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { AgreementEditor, currentFontSize, isFormatActive } from './agreement_editor.ts';
import type { DeltaOp } from './agreement_html.ts';
import { AGREEMENT_FORMATS, agreementQuill } from './agreement_quill.ts';

beforeAll(() => {
  // jsdom lays nothing out; Quill asks a selection's box when it scrolls it into view.
  const box = () => ({ x: 0, y: 0, width: 0, height: 0, top: 0, left: 0, right: 0, bottom: 0, toJSON: () => ({}) });
  // The stubs replace prototype methods and are not restored, so they serve every case here; a
  // zero box is enough because the cases compare text, formats and indices, not positions.
  Range.prototype.getBoundingClientRect = box as never;
  Range.prototype.getClientRects = (() => []) as never;
});

/**
 * Loads the ops before the wrapper exists and selects afterwards, so the wrapper's `editor-change`
 * listener can record the starting range. `selection` is an index and a length, not a start and an
 * end: [3, 0] is a cursor after the third character.
 */
function editorWith(ops: DeltaOp[], selection: [number, number]): AgreementEditor {
  const Quill = agreementQuill();
  const host = document.createElement('div');
  document.body.append(host);
  const quill = new Quill(host, { formats: [...AGREEMENT_FORMATS] });
  quill.setContents(ops as never, 'silent');
  const editor = new AgreementEditor(quill);
  quill.setSelection(selection[0], selection[1], 'user');
  return editor;
}

describe('the format helpers', () => {
  it.each([
    [{}, 'bold', true, false],
    [{ bold: true }, 'bold', true, true],
    [{ list: 'ordered' }, 'list', 'bullet', false],
    [{ list: 'ordered' }, 'list', 'ordered', true],
    [{ align: 'center' }, 'align', undefined, true],
  ])('in %j, %s %s is active: %s', (formats, key, value, active) => expect(isFormatActive(formats, key, value)).toBe(active));

  // Quill reports an array when a selection covers several sizes; that is neither a number nor a
  // string, so the box falls back to 10.
  it.each([
    [{}, '10'],
    [{ size: 16 }, '16'],
    [{ size: '20px' }, '20'],
    [{ size: ['12', '16'] }, '10'],
  ])('shows the size of %j as %s', (formats, shown) => expect(currentFontSize(formats)).toBe(shown));
});

describe('AgreementEditor on the rich-text editor', () => {
  it('keeps the size 20 when bold is toggled on and off', () => {
    const editor = editorWith([{ insert: '大字', attributes: { size: 20 } }, { insert: '\n' }], [0, 2]);
    editor.toggleFormat('bold');
    expect(editor.ops()[0]).toEqual({ insert: '大字', attributes: { size: 20, bold: true } });
    // Turning bold off must remove its key, not store false, and `keepSize` puts back the size
    // read before the toggle.
    editor.toggleFormat('bold');
    expect(editor.ops()[0]).toEqual({ insert: '大字', attributes: { size: 20 } });
  });

  it('holds a chosen size as the number itself, shown in the size box', () => {
    const editor = editorWith([{ insert: 'abc\n' }], [0, 3]);
    expect(currentFontSize(editor.formats())).toBe('10');
    editor.setSize(16);
    expect([editor.ops()[0], currentFontSize(editor.formats())]).toEqual([{ insert: 'abc', attributes: { size: 16 } }, '16']);
  });

  it('indents up to 8 and no further, and takes the indent away below 1', () => {
    const editor = editorWith([{ insert: 'a' }, { insert: '\n', attributes: { indent: 7 } }], [0, 0]);
    editor.increaseIndent();
    editor.increaseIndent();
    expect(editor.ops().at(-1)).toEqual({ insert: '\n', attributes: { indent: 8 } });
    // Seven steps take 8 down to 1. The next one removes the attribute instead of storing 0, and
    // the last finds no indent and returns early.
    for (let k = 0; k < 7; k += 1) editor.decreaseIndent();
    expect(editor.ops().at(-1)).toEqual({ insert: '\n', attributes: { indent: 1 } });
    editor.decreaseIndent();
    editor.decreaseIndent();
    expect(editor.ops()).toEqual([{ insert: 'a\n' }]);
  });

  it('aligns left, centre and right as formats of their own; aligning again keeps it', () => {
    const editor = editorWith([{ insert: 'a\n' }], [0, 0]);
    for (const align of ['left', 'center', 'center'] as const) editor.setAlignment(align);
    expect(editor.ops().at(-1)).toEqual({ insert: '\n', attributes: { align: 'center' } });
    editor.setAlignment('left');
    expect(isFormatActive(editor.formats(), 'align', 'left')).toBe(true);
  });

  it('toggles a numbered list on and off, and a bulleted list in its place', () => {
    const editor = editorWith([{ insert: 'a\n' }], [0, 0]);
    editor.toggleFormat('list', 'ordered');
    expect(isFormatActive(editor.formats(), 'list', 'ordered')).toBe(true);
    // An ordered list is not an active bullet list, so this sets `bullet` on the same key and
    // replaces the numbering.
    editor.toggleFormat('list', 'bullet');
    expect(editor.ops().at(-1)).toEqual({ insert: '\n', attributes: { list: 'bullet' } });
    editor.toggleFormat('list', 'bullet');
    expect(editor.ops()).toEqual([{ insert: 'a\n' }]);
  });

  it('gives no text for a collapsed selection, cuts a range and pastes over one, the cursor after it', () => {
    const editor = editorWith([{ insert: 'hello world\n' }], [3, 0]);
    expect(editor.selectedText()).toBeNull();
    editor.quill.setSelection(0, 5, 'user');
    expect(editor.selectedText()).toBe('hello');
    editor.deleteSelection();
    expect([editor.plainText(), editor.selection]).toEqual([' world\n', { index: 0, length: 0 }]);
    editor.quill.setSelection(1, 5, 'user');
    // The insert starts at 1 and has 2 code units, which puts the cursor at 3.
    editor.replaceSelection('地球');
    expect([editor.plainText(), editor.selection]).toEqual([' 地球\n', { index: 3, length: 0 }]);
    // Asks for length 4, final newline included, but `selectedText` goes by the range Quill
    // reports, which ends before that newline.
    editor.selectAll();
    expect(editor.selectedText()).toBe(' 地球');
  });
});
