import fs from 'node:fs';
import path from 'node:path';

/** Vitest runs from the repository's root. */
const read = (file: string): string => fs.readFileSync(path.resolve(process.cwd(), file), 'utf8');
const tokens = read('src/res/tokens.css');

/**
 * jsdom loads no CSS (and Vitest hands CSS imports over empty): a test puts a component's own
 * style sheets and the tokens into the document, so computed styles come from the real rules.
 * `sheets` are paths from the repository's root. Returns the removal.
 */
export function applyStyleSheets(...sheets: string[]): () => void {
  const element = document.createElement('style');
  element.textContent = [tokens, ...sheets.map(read)].join('\n');
  document.head.append(element);
  return () => element.remove();
}

/** A token's value as the tokens sheet declares it. */
function tokenValue(name: string): string {
  const match = new RegExp(`${name}:\\s*([^;]+);`).exec(tokens);
  if (!match) throw new Error(`no token ${name}`);
  return match[1]!.trim();
}

/**
 * A computed colour with the tokens put in (jsdom leaves `var()` as it is), in the normal form
 * `rgb(…)`, so it compares with what a browser computes.
 */
export function computedColour(element: Element, property: 'color' | 'background-color' | 'border-color'): string {
  const value = getComputedStyle(element).getPropertyValue(property).replace(/var\((--[\w-]+)\)/g, (_, name: string) => tokenValue(name));
  const probe = document.createElement('span');
  probe.style.setProperty('color', value);
  return probe.style.getPropertyValue('color');
}

/**
 * What the last rule of the document's style sheets that matches the element declares for a
 * property ('' when none does): for values jsdom cannot compute (shorthands holding `var()`).
 */
export function declaredValue(element: Element, property: string): string {
  let value = '';
  for (const sheet of document.styleSheets) {
    for (const rule of sheet.cssRules) {
      if (rule instanceof CSSStyleRule && element.matches(rule.selectorText)) value = rule.style.getPropertyValue(property) || value;
    }
  }
  return value;
}
