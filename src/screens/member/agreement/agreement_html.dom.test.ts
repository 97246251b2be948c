/*
 * Pins how an agreement's text passes between the editor's delta and its stored HTML, how it is
 * counted and how a stored text is opened. The cases call functions that keep no state between
 * calls, so their order does not matter; the reader needs a DOM because it parses with
 * `DOMParser`. Writing and reading back is not an identity: the writer and reader tables fix what
 * each direction keeps or drops, and one case runs both in turn to show the combined loss.
 */
import { describe, expect, it } from 'vitest';
import { openingDelta } from './agreement_edit_view_model.ts';
import { _convertDeltaToHtml, _convertHtmlToDelta, characterCount, deltaOf, EMPTY_DELTA, type DeltaOp } from './agreement_html.ts';

/**
 * Builds the op that ends a line. A delta keeps block formats on the newline, so `line({ align:
 * 'center' })` centres the text before it.
 */
const line = (attributes?: Record<string, unknown>): DeltaOp => (attributes === undefined ? { insert: '\n' } : { insert: '\n', attributes });

describe('the writer', () => {
  // Each row gives the ops and the exact HTML. A line without text vanishes together with its
  // attributes, so the empty centred line between A and B leaves no trace. Indent doubles into em
  // (2 gives 4em), and each list item gets a list of its own, so two ordered items make two lists.
  // Style declarations and tags follow the writer's fixed order, whatever the order of the
  // attributes. The ops are typed `unknown[]` so that a row can hold an element that is no map.
  it.each<[string, unknown[], string]>([
    ['only the final newline', [line()], ''],
    ['only lines without text', [{ insert: '\n\n' }, line({ align: 'center' })], ''],
    ['two plain lines', [{ insert: 'A\nB\n' }], 'A<br/>B<br/>'],
    ['a last line without a newline', [{ insert: 'A' }], 'A<br/>'],
    ['an empty centred line between two', [{ insert: 'A\n' }, line({ align: 'center' }), { insert: 'B' }, line()], 'A<br/>B<br/>'],
    ['an empty list item between two', [{ insert: 'A\n' }, line({ list: 'ordered' }), { insert: 'B\n' }], 'A<br/>B<br/>'],
    ['a left line', [{ insert: 'A' }, line({ align: 'left' })], 'A<br/>'],
    ['a centred line with indent 2', [{ insert: 'A' }, line({ align: 'center', indent: 2 })], '<div style="text-align: center; padding-left: 4em;">A</div>'],
    ['two ordered items', [{ insert: 'A' }, line({ list: 'ordered' }), { insert: 'B' }, line({ list: 'ordered' })], '<ol><li>A</li></ol><ol><li>B</li></ol>'],
    ['a bullet item with an indent', [{ insert: 'A' }, line({ list: 'bullet', indent: 1 })], '<ul><li style="padding-left: 2em;">A</li></ul>'],
    ['the writer\'s own list names', [{ insert: 'A' }, line({ list: 'ul' }), { insert: 'B' }, line({ list: 'ol' })], '<ul><li>A</li></ul><ol><li>B</li></ol>'],
    ['an unknown list type', [{ insert: 'A' }, line({ list: 'checked' })], 'A<br/>'],
    ['bold, red and 16', [{ insert: '红', attributes: { bold: true, color: '#f44336', size: 16 } }, line()], '<span style="color: #f44336; font-size: 16px;"><strong>红</strong></span><br/>'],
    ['tags in their order', [{ insert: 'x', attributes: { strike: true, underline: true, italic: true, bold: true } }], '<strong><em><u><s>x</s></u></em></strong><br/>'],
    ['a size given as 16px and a background', [{ insert: 'x', attributes: { size: '16px', background: '#ffeb3b' } }], '<span style="background-color: #ffeb3b; font-size: 16px;">x</span><br/>'],
    ['adjacent runs, each with its own span', [{ insert: 'a', attributes: { color: '#000000' } }, { insert: 'b', attributes: { color: '#000000' } }], '<span style="color: #000000;">a</span><span style="color: #000000;">b</span><br/>'],
    ['escaped text and attribute values', [{ insert: '<a & b>', attributes: { color: '"red"' } }], '<span style="color: &quot;red&quot;;">&lt;a &amp; b&gt;</span><br/>'],
    ['links, headers, embeds and non-maps dropped', [{ insert: 'a', attributes: { link: 'x', header: 1 } }, { insert: { image: 'p.png' } }, 'junk', line({ header: 1 })], 'a<br/>'],
  ])('writes %s', (_name, ops, html) => {
    expect(_convertDeltaToHtml(ops)).toBe(html);
  });

  // The error ends the whole conversion with no partial HTML. During a page save it is raised
  // before the settings are read or written, so the user gets the failure toast and keeps the
  // document.
  it('raises on an indent that is not an integer', () => {
    expect(() => _convertDeltaToHtml([{ insert: 'A' }, line({ indent: 1.5 })])).toThrow('indent');
  });
});

describe('the reader', () => {
  // Padding is divided by 2 for em and by 32 for px, then rounded down: 3em gives 1, 64px gives 2,
  // 1em gives 0 and so no attribute. A heading ends no line, which is why T and x share one. A br
  // ends the line with the div's alignment and clears it, leaving b plain. In nested spans the
  // inner colour wins because later entries overwrite earlier ones. In the malformed row the HTML5
  // parser carries the unclosed bold past the div, so both letters are bold.
  it.each<[string, string, DeltaOp[]]>([
    ['a p holding one br', '<p><br></p>', [line()]],
    ['an empty p', '<p></p>', [line()]],
    ['paddings of 3em, 64px, 1em and 10%', '<p style="padding-left: 3em">a</p><p style="padding-left:64px">b</p><p style="padding-left: 1em">c</p><p style="padding-left: 10%">d</p>', [{ insert: 'a' }, line({ indent: 1 }), { insert: 'b' }, line({ indent: 2 }), { insert: 'c' }, line(), { insert: 'd' }, line()]],
    ['only a background colour', '<span style="background-color: #ffeb3b">x</span>', [{ insert: 'x', attributes: { background: '#ffeb3b' } }]],
    ['nested spans', '<span style="color: red"><span style="color: blue">x</span></span>', [{ insert: 'x', attributes: { color: 'blue' } }]],
    ['a heading joining the text after it', '<h1>T</h1>x<br>', [{ insert: 'T' }, { insert: 'x' }, line()]],
    ['an item\'s own style not read', '<ol><li style="text-align: center;">a</li></ol>', [{ insert: 'a' }, line({ list: 'ordered' })]],
    ['a br inside a div ending its alignment', '<div style="text-align: right;">a<br>b</div>', [{ insert: 'a' }, line({ align: 'right' }), { insert: 'b' }, line()]],
    ['inline tags applying to descendants only', '<b>a<i>b</i></b><s>c</s>', [{ insert: 'a', attributes: { bold: true } }, { insert: 'b', attributes: { bold: true, italic: true } }, { insert: 'c', attributes: { strike: true } }]],
    ['whitespace kept and references decoded', '<u>a &amp; b</u>\n<br>', [{ insert: 'a & b', attributes: { underline: true } }, { insert: '\n' }, line()]],
    ['a size in px as digits, other sizes ignored', '<span style="font-size: 16px">a</span><span style="font-size: 1.5em">b</span>', [{ insert: 'a', attributes: { size: '16' } }, { insert: 'b' }]],
    ['malformed HTML', '<div style="text-align: center"><b>a</div>b', [{ insert: 'a', attributes: { bold: true } }, line({ align: 'center' }), { insert: 'b', attributes: { bold: true } }]],
    ['plain text with its newlines', 'line 1\nline 2', [{ insert: 'line 1\nline 2' }]],
  ])('reads %s', (_name, html, ops) => {
    // The reader pushes one op per text node and does not merge neighbours, so the expected ops
    // stay split even where their formats are equal.
    expect(_convertHtmlToDelta(html)).toEqual(ops);
  });

  // These parse to a body without text or elements, unlike an empty p, which still ends a line.
  // `openingDelta` relies on this error to fall back to plain text.
  it.each([[''], ['<!-- note -->'], ['<html><body></body></html>']])('refuses %j, which builds nothing', (html) => {
    expect(() => _convertHtmlToDelta(html)).toThrow(EMPTY_DELTA);
  });

  it('gives back text, inline formats, block formats and list types after a write', () => {
    const ops: DeltaOp[] = [
      { insert: 'a<b>&', attributes: { bold: true, color: '#2196f3', size: 20 } },
      line({ align: 'center', indent: 2 }),
      { insert: 'item', attributes: { italic: true } },
      line({ list: 'bullet', align: 'right' }),
      { insert: '\n' },
      { insert: 'end' },
      line({ align: 'justify' }),
    ];
    // Three things differ from the input. Size 20 returns as the text '20' because it is read out
    // of a style; the list item loses its right alignment, which the writer puts on the li and the
    // reader does not read there; and the lone newline is gone because the writer skips lines
    // without text.
    expect(_convertHtmlToDelta(_convertDeltaToHtml(ops))).toEqual([
      { insert: 'a<b>&', attributes: { color: '#2196f3', size: '20', bold: true } },
      line({ align: 'center', indent: 2 }),
      { insert: 'item', attributes: { italic: true } },
      line({ list: 'bullet' }),
      { insert: 'end' },
      line({ align: 'justify' }),
    ]);
  });
});

describe('the counter and the delta check', () => {
  // Only one final newline is left out: 'ab\ncd\n' has 6 code units and counts 5. The emoji is a
  // surrogate pair and counts 2.
  it.each<[string, string, number]>([
    ['the empty text', '', 0],
    ['a lone newline', JSON.stringify([line()]), 0],
    ['two lines', JSON.stringify([{ insert: 'ab\ncd\n' }]), 5],
    ['a character outside the basic plane', JSON.stringify([{ insert: '😀\n' }]), 2],
    ['an embed', JSON.stringify([{ insert: { image: 'x' } }, { insert: 'a\n' }]), 1],
    ['a text that is no delta', 'plain text', 10],
  ])('counts %s', (_name, content, count) => expect(characterCount(content)).toBe(count));

  it('takes a list of inserts as a delta and nothing else', () => {
    expect(deltaOf([{ insert: 'a' }, { insert: { image: 'x' }, attributes: { width: 1 } }])).not.toBeNull();
    // The bare op and the text fail for not being lists, the other two for lacking a text or
    // object insert.
    for (const json of [{ insert: 'a' }, [{ text: 'a' }], [{ insert: 1 }], 'a']) expect(deltaOf(json)).toBeNull();
  });
});

describe('opening a stored text', () => {
  // The JSON object parses but is no list, so it goes on to the HTML reader, which finds no tags
  // and returns it as text. The lone comment makes the reader raise, and the plain-text fallback
  // then adds a final newline; 'one\ntwo' comes from the reader and gets none.
  it.each<[string, string, DeltaOp[]]>([
    ['the empty text', '', [line()]],
    ['a delta JSON list', JSON.stringify([{ insert: 'a', attributes: { bold: true } }, line()]), [{ insert: 'a', attributes: { bold: true } }, line()]],
    ['stored HTML', '<strong>a</strong><br/>', [{ insert: 'a', attributes: { bold: true } }, line()]],
    ['plain text, its newlines kept', 'one\ntwo', [{ insert: 'one\ntwo' }]],
    ['JSON that is no delta, as HTML text', '{"insert":"a"}', [{ insert: '{"insert":"a"}' }]],
    ['only a comment, unchanged as plain text', '<!-- x -->', [{ insert: '<!-- x -->\n' }]],
  ])('opens %s', (_name, content, ops) => {
    expect(openingDelta(content)).toEqual(ops);
  });

  it('counts stored HTML by its text, not by its markup', () => {
    // The opened delta holds the two characters and a line end, and the counter drops the line
    // end. Passing the HTML itself would count every character of the markup, since it is not
    // JSON.
    expect(characterCount(JSON.stringify(openingDelta('<div style="text-align: center;"><strong>标题</strong></div>')))).toBe(2);
  });
});
