import fs from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';

// Every sheet of a built page ends up in one document: a class that two files style on its own
// gets both files' rules wherever either is used, once both pages have been opened.

/** The selectors of every rule in a sheet (inside @media and @supports too; not keyframe steps). */
function selectorsOf(css: string): string[] {
  const text = css.replace(/\/\*[\s\S]*?\*\//g, '');
  const selectors: string[] = [];
  const blocks: ('rule' | 'group' | 'other')[] = [];
  let start = 0;
  for (let i = 0; i < text.length; i += 1) {
    const char = text[i];
    if (char === '{') {
      const prelude = text.slice(start, i).trim();
      const inRule = blocks.includes('rule') || blocks.includes('other');
      if (prelude.startsWith('@')) blocks.push(/^@(media|supports|layer|container)\b/.test(prelude) ? 'group' : 'other');
      else {
        if (!inRule) selectors.push(...splitList(prelude));
        blocks.push('rule');
      }
      start = i + 1;
    } else if (char === '}') {
      blocks.pop();
      start = i + 1;
    } else if (char === ';') start = i + 1;
  }
  return selectors;
}

/** A selector list split at its top-level commas (not those inside `:is(a, b)`). */
function splitList(list: string): string[] {
  const parts: string[] = [];
  let depth = 0;
  let start = 0;
  for (let i = 0; i < list.length; i += 1) {
    if (list[i] === '(') depth += 1;
    else if (list[i] === ')') depth -= 1;
    else if (list[i] === ',' && depth === 0) {
      parts.push(list.slice(start, i).trim());
      start = i + 1;
    }
  }
  parts.push(list.slice(start).trim());
  return parts.filter((part) => part !== '');
}

const STANDING_ALONE = /^\.(-?[_a-zA-Z][\w-]*)((?:::?[\w-]+(?:\([^()]*(?:\([^()]*\)[^()]*)*\))?)*)$/;

/** The classes a sheet styles standing alone: `.name`, with pseudo-classes or not. */
function standaloneClasses(css: string): Set<string> {
  const names = new Set<string>();
  for (const selector of selectorsOf(css)) {
    const match = STANDING_ALONE.exec(selector);
    // `:has(> .own-row)` picks the class by one's own, as a descendant selector does.
    if (match && !match[2]!.includes(':has(')) names.add(match[1]!);
  }
  return names;
}

/** Each class styled standing alone by more than one sheet, with those sheets. */
function sharedClasses(sheets: Record<string, string>): Record<string, string[]> {
  const owners = new Map<string, string[]>();
  for (const [file, css] of Object.entries(sheets)) for (const name of standaloneClasses(css)) owners.set(name, [...(owners.get(name) ?? []), file]);
  return Object.fromEntries([...owners].filter(([, files]) => files.length > 1));
}

describe('which classes a sheet styles standing alone', () => {
  it.each([
    ['a class alone', '.card { width: 100%; }', ['card']],
    ['with pseudo-classes and elements', '.card:hover {} .row:not(:last-child)::after {} .tab:nth-child(2n + 1) {}', ['card', 'row', 'tab']],
    ['in a list, inside @media', '@media (min-width: 400px) { .a, .b .c, .d > .e { color: red; } }', ['a']],
    ['another component\'s class under one\'s own, or with an attribute or a second class', '.ticket .card__body {} .card[data-on] {} .card.ticket {} div.card {} .row:has(> .dish-row) {}', []],
    ['comments, keyframe steps and declarations are no selectors', '/* .gone {} */ @keyframes spin { from { opacity: 0; } to { opacity: 1; } } .x { background: url(a.svg); }', ['x']],
  ])('%s', (_, css, names) => {
    expect([...standaloneClasses(css)].sort()).toEqual(names);
  });

  it('names the class two sheets style and the sheets, not one styled under another', () => {
    const sheets = { 'list.css': '.coupon-card { width: 100%; }', 'rules.css': '.coupon-card { margin: 0 12px; }', 'ticket.css': '.coupon-ticket .coupon-card { height: 94px; }' };
    expect(sharedClasses(sheets)).toEqual({ 'coupon-card': ['list.css', 'rules.css'] });
  });
});

describe('the style sheets under src/', () => {
  it('style every class standing alone in one file only', () => {
    const files = fs.readdirSync('src', { recursive: true, encoding: 'utf8' }).filter((file) => file.endsWith('.css'));
    expect(files.length).toBeGreaterThan(50);
    const sheets = Object.fromEntries(files.sort().map((file) => [file, fs.readFileSync(path.join('src', file), 'utf8')]));
    expect(sharedClasses(sheets)).toEqual({});
  });
});
