/*
 * Checks the two message helpers with tables of inputs and expected outputs, so a new edge case is
 * one more row.
 */
import { describe, expect, it } from 'vitest';
import { splitHighlightRuns, stripServerMarker } from './dialog_text.ts';

describe('stripServerMarker', () => {
  it.each([
    ['{!}库存不足', '库存不足'],
    ['{!}{!}库存不足', '{!}库存不足'],
    ['库存{!}不足', '库存{!}不足'],
    [' {!}库存不足', ' {!}库存不足'],
    ['', ''],
  ])('%j becomes %j', (input, expected) => {
    expect(stripServerMarker(input)).toBe(expected);
  });
});

describe('splitHighlightRuns', () => {
  // Folds each run into one string, with angle brackets round a highlighted one, so a row shows
  // order, text and flag at once: "a[[b]]c" reads as "a", "<b>", "c".
  const show = (message: string) => splitHighlightRuns(message).map((r) => (r.highlighted ? `<${r.text}>` : r.text));

  it.each([
    ['解绑后[[将无法接单]]，是否继续', ['解绑后', '<将无法接单>', '，是否继续']],
    ['[[全部]]', ['<全部>']],
    ['a[[b]]c[[d]]', ['a', '<b>', 'c', '<d>']],
    // Shortest match: the first closing pair ends the run.
    ['[[a]]b]]', ['<a>', 'b]]']],
    ['没有闭合的[[括号', ['没有闭合的[[括号']],
    ['[[]]空', ['<>', '空']],
    ['', []],
  ])('%j', (message, expected) => {
    expect(show(message)).toEqual(expected);
  });
});
