import { debugPrint } from '../../../utils/debug_print.ts';

/** One insert operation of the editor's delta, in its JSON form. */
export interface DeltaOp {
  insert: unknown;
  attributes?: Record<string, unknown>;
}

type ListType = 'ordered' | 'unordered';

const isMap = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value);

const escapeText = (text: string): string => text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
const escapeAttribute = (text: string): string => escapeText(text).replace(/"/g, '&quot;');

/** "16", 16 and "16px" all give "16px". */
function sizeText(size: unknown): string {
  const text = String(size);
  return `${text.endsWith('px') ? text.replace(/px/g, '') : text}px`;
}

function runHtml(text: string, attributes: Record<string, unknown>): string {
  const declarations: string[] = [];
  if (attributes.color !== undefined && attributes.color !== null) declarations.push(`color: ${String(attributes.color)}`);
  if (attributes.background !== undefined && attributes.background !== null) declarations.push(`background-color: ${String(attributes.background)}`);
  if (attributes.size !== undefined && attributes.size !== null) declarations.push(`font-size: ${sizeText(attributes.size)}`);
  const tags = (['bold', 'italic', 'underline', 'strike'] as const).filter((key) => attributes[key] === true).map((key) => ({ bold: 'strong', italic: 'em', underline: 'u', strike: 's' })[key]);
  const inner = `${tags.map((t) => `<${t}>`).join('')}${escapeText(text)}${[...tags].reverse().map((t) => `</${t}>`).join('')}`;
  return declarations.length === 0 ? inner : `<span style="${escapeAttribute(declarations.join('; '))};">${inner}</span>`;
}

interface Block {
  align: string | null;
  indent: number | null;
  list: ListType | null;
}
const NO_BLOCK: Block = { align: null, indent: null, list: null };

function blockOf(attributes: Record<string, unknown>): Block {
  const indent = attributes.indent;
  if (indent !== undefined && indent !== null && !Number.isInteger(indent)) throw new Error(`indent 不是整数: ${String(indent)}`);
  const list = attributes.list;
  return {
    align: typeof attributes.align === 'string' ? attributes.align : null,
    indent: typeof indent === 'number' ? indent : null,
    list: list === 'ordered' || list === 'ol' ? 'ordered' : list === 'bullet' || list === 'ul' ? 'unordered' : null,
  };
}

function paragraphHtml(runs: string, block: Block): string {
  const declarations: string[] = [];
  if (block.align !== null && block.align !== 'left') declarations.push(`text-align: ${block.align}`);
  if (block.indent !== null && block.indent > 0) declarations.push(`padding-left: ${block.indent * 2}em`);
  const style = declarations.length === 0 ? '' : ` style="${escapeAttribute(declarations.join('; '))};"`;
  if (block.list !== null) {
    const tag = block.list === 'ordered' ? 'ol' : 'ul';
    return `<${tag}><li${style}>${runs}</li></${tag}>`;
  }
  return style === '' ? `${runs}<br/>` : `<div${style}>${runs}</div>`;
}

/**
 * The editor's document (its delta JSON) as the stored HTML: a flat run of paragraphs, each list
 * item a list of its own, no newline anywhere; the empty text when no line has text.
 */
export function _convertDeltaToHtml(ops: readonly unknown[]): string {
  debugPrint(`🔵 Delta JSON: ${JSON.stringify(ops)}`);
  let output = '';
  let runs: string[] = [];
  const flushParagraph = (block: Block) => {
    // A line without text is not written, and its block attributes go with it.
    if (runs.length > 0) output += paragraphHtml(runs.join(''), block);
    runs = [];
  };
  for (const op of ops) {
    if (!isMap(op)) continue;
    const attributes = isMap(op.attributes) ? op.attributes : {};
    debugPrint(`🔵 处理操作: insert=${String(op.insert)}, attributes=${JSON.stringify(attributes)}`);
    if (typeof op.insert !== 'string') continue;
    if (op.insert === '\n') {
      flushParagraph(blockOf(attributes));
      continue;
    }
    const pieces = op.insert.split('\n');
    pieces.forEach((piece, index) => {
      if (piece !== '') runs.push(runHtml(piece, attributes));
      // A newline inside a text ends a line with no block attributes of its own.
      if (index < pieces.length - 1) flushParagraph(NO_BLOCK);
    });
  }
  flushParagraph(NO_BLOCK);
  return output;
}

/** The document model refuses an empty delta with this message. */
export const EMPTY_DELTA = 'Document Delta cannot be empty.';

/** The value of the first `name` declaration (not one that only ends in `name`), trimmed. */
function declaration(style: string, name: string): string | null {
  const match = new RegExp(`(?:^|[^-\\w])${name}:\\s*([^;]*)`).exec(style);
  return match === null ? null : (match[1] ?? '').trim();
}

interface Paragraph {
  align: string | null;
  indent: number;
  list: ListType | null;
}

/** Appends one line end with the line's block attributes: alignment, indent above 0, list. */
function _addParagraphEnd(ops: DeltaOp[], align: string | null, indent: number, list: ListType | null): void {
  const attributes: Record<string, unknown> = {};
  if (align !== null) attributes.align = align;
  if (indent > 0) attributes.indent = indent;
  if (list !== null) attributes.list = list === 'ordered' ? 'ordered' : 'bullet';
  ops.push(Object.keys(attributes).length === 0 ? { insert: '\n' } : { insert: '\n', attributes });
}

const INLINE_TAGS: Readonly<Record<string, string>> = { b: 'bold', strong: 'bold', i: 'italic', em: 'italic', u: 'underline', s: 'strike', strike: 'strike' };

/**
 * A stored HTML text as delta JSON, parsed by the browser's HTML5 parser (it never fails on
 * malformed input). Raises `EMPTY_DELTA` when it builds no operation.
 */
export function _convertHtmlToDelta(html: string): DeltaOp[] {
  const body = new DOMParser().parseFromString(html, 'text/html').body as HTMLElement | null;
  const ops: DeltaOp[] = [];
  const paragraph: Paragraph = { align: null, indent: 0, list: null };
  const clearParagraph = () => Object.assign(paragraph, { align: null, indent: 0, list: null });
  const lineEnd = () => _addParagraphEnd(ops, paragraph.align, paragraph.indent, paragraph.list);

  const processNode = (node: Node, inherited: readonly (readonly [string, unknown])[]): void => {
    if (node.nodeType === Node.TEXT_NODE) {
      const text = node.textContent ?? '';
      if (text === '') return;
      ops.push(inherited.length === 0 ? { insert: text } : { insert: text, attributes: Object.fromEntries(inherited) });
      return;
    }
    if (node.nodeType !== Node.ELEMENT_NODE) return;
    const element = node as Element;
    const tag = element.tagName.toLowerCase();
    const attributes = [...inherited];
    const children = () => {
      for (const child of [...element.childNodes]) processNode(child, [...attributes]);
    };
    const style = element.getAttribute('style');
    if (tag in INLINE_TAGS) {
      attributes.push([INLINE_TAGS[tag] as string, true]);
      return children();
    }
    switch (tag) {
      case 'span': {
        if (style !== null) {
          const color = declaration(style, 'color');
          if (color !== null) attributes.push(['color', color]);
          const background = declaration(style, 'background-color');
          if (background !== null) attributes.push(['background', background]);
          const size = /font-size:\s*(\d+)px/.exec(style);
          if (size !== null) attributes.push(['size', size[1]]);
        }
        return children();
      }
      case 'p':
      case 'div': {
        if (style !== null) {
          const align = /text-align:\s*(center|right|left|justify)/.exec(style)?.[1];
          if (align !== undefined && align !== 'left') paragraph.align = align;
          const padding = /padding-left:\s*(\d+(?:\.\d+)?)\s*(em|px|%)/.exec(style);
          if (padding !== null && padding[2] !== '%') paragraph.indent = Math.floor(Number(padding[1]) / (padding[2] === 'em' ? 2 : 32));
        }
        children();
        const only = element.childNodes.length === 1 ? element.childNodes[0] : undefined;
        if (!(only instanceof Element && only.tagName.toLowerCase() === 'br')) lineEnd();
        clearParagraph();
        return;
      }
      case 'br':
        lineEnd();
        clearParagraph();
        return;
      case 'ol':
      case 'ul':
        paragraph.list = tag === 'ol' ? 'ordered' : 'unordered';
        children();
        paragraph.list = null;
        return;
      case 'li':
        children();
        lineEnd();
        return;
      default:
        return children();
    }
  };

  for (const node of [...(body?.childNodes ?? [])]) processNode(node, []);
  if (ops.length === 0) throw new Error(EMPTY_DELTA);
  return ops;
}

/** The text of a delta's operations that insert text (embedded objects count nothing). */
function plainTextOf(ops: readonly unknown[]): string {
  return ops.map((op) => (isMap(op) && typeof op.insert === 'string' ? op.insert : '')).join('');
}

/** A list the document model accepts as a delta: every element an insert of a text or an object. */
export function deltaOf(json: unknown): DeltaOp[] | null {
  if (!Array.isArray(json)) return null;
  const valid = json.every((op) => isMap(op) && (typeof op.insert === 'string' || isMap(op.insert)) && (op.attributes === undefined || isMap(op.attributes)));
  return valid ? (json as DeltaOp[]) : null;
}

export const AGREEMENT_LIMIT = 5000;

/**
 * The counter: the document's text without its final newline, in UTF-16 code units (a newline
 * between lines counts 1); a content that is no delta JSON counts its own length.
 */
export function characterCount(content: string): number {
  if (content === '') return 0;
  let ops: unknown;
  try {
    ops = JSON.parse(content);
  } catch {
    return content.length;
  }
  if (!Array.isArray(ops)) return content.length;
  const text = plainTextOf(ops);
  if (text === '\n') return 0;
  return (text.endsWith('\n') ? text.slice(0, -1) : text).length;
}
