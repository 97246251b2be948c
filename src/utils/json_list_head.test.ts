/*
 * Feeds JSON texts in pieces to `JsonListHead` and checks that the result does not depend on where
 * the cuts fall. `readHead` drives the cases and gathers readiness, items and envelope members
 * into one object. The cases cover brackets inside strings, early readiness, lists at the wrong
 * place and members outside the head's reach.
 */
import { describe, expect, it } from 'vitest';
import { JsonListHead } from './json_list_head.ts';

/** Feeds `text` in pieces of `size` characters; what the head read once ready, or at the end. */
function readHead(text: string, count: number, size: number) {
  const head = new JsonListHead(['data', 'dishes'], count);
  let readyAt = -1;
  // Pushing goes on after the head is ready, and `push` then keeps returning true, so the `readyAt
  // < 0` test is what preserves the first moment. The value is the end of that piece, rounded up
  // to a multiple of `size`.
  for (let i = 0; i < text.length; i += size) if (head.push(text.slice(i, i + size)) && readyAt < 0) readyAt = i + size;
  return { ready: head.ready, readyAt, items: head.ready ? head.items() : null, code: head.topMember('code'), message: head.topMember('message') };
}

/**
 * The first name holds quotes and brackets that must not open or close anything. The note ends in
 * a backslash, written as two in JSON, so the quote after them does close the string.
 */
const tricky = [{ id: 'a', name: '鱼香"肉丝"]},[{' }, { id: 'b', specs: [{ price: '1.0' }], note: 'x\\' }, 3, null, [1, [2]], 'q,r'];

describe('the first items of a list inside a JSON text as it arrives', () => {
  it.each([1, 2, 7, 64, 100_000])('reads the same items, code and message in pieces of %i characters', (size) => {
    // The inner `dishes: [9]` sits four frames deep, not two, so it is not taken for the list.
    const text = JSON.stringify({ code: 0, message: '成功', data: { other: [{ dishes: [9] }], dishes: tricky, total: 6 } });
    expect(readHead(text, 6, size)).toMatchObject({ ready: true, items: tricky, code: 0, message: '成功' });
    expect(readHead(text, 2, size).items).toEqual(tricky.slice(0, 2));
  });

  it('is ready as soon as the items are in, before the rest of the text', () => {
    const text = JSON.stringify({ code: '0', message: '', data: { dishes: [...tricky, ...Array.from({ length: 500 }, (_, i) => ({ id: i }))], total: 1 } });
    const { readyAt, items } = readHead(text, 3, 10);
    expect(items).toEqual(tricky.slice(0, 3));
    expect(readyAt).toBeLessThan(text.indexOf('"id":0'));
  });

  it.each([
    ['a shorter list: all its items', { code: 0, message: 'm', data: { dishes: [1, 2], total: 2 } }, true, [1, 2]],
    ['an empty list', { code: 0, message: 'm', data: { dishes: [] } }, true, []],
    ['the list under another key', { code: 0, message: 'm', data: { dish: [1, 2, 3] } }, false, null],
    ['the key one level too deep', { code: 0, message: 'm', data: { page: { dishes: [1, 2, 3] } } }, false, null],
    ['the key at the top', { code: 0, message: 'm', dishes: [1, 2, 3] }, false, null],
    ['no data', { code: 500, message: '失败' }, false, null],
  ])('%s', (_name, body, ready, items) => {
    expect(readHead(JSON.stringify(body), 3, 5)).toMatchObject({ ready, items });
  });

  // Reading stops at the list's closing bracket, so a later code is never reached.
  it('gives no code that comes after the list, and none that is not a plain value', () => {
    expect(readHead(JSON.stringify({ data: { dishes: [1] }, code: 0 }), 3, 4)).toMatchObject({ ready: true, code: undefined });
    expect(readHead(JSON.stringify({ code: { n: 0 }, data: { dishes: [1] } }), 3, 4)).toMatchObject({ ready: true, code: undefined });
  });

  it('reads spaced and indented text', () => {
    const text = JSON.stringify({ code: 0, message: 'm', data: { dishes: tricky } }, null, 2);
    expect(readHead(text, 6, 3)).toMatchObject({ ready: true, items: tricky, code: 0 });
  });
});
