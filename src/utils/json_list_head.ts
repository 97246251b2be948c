/** One open object or array of the text read so far. */
interface Frame {
  readonly array: boolean;
  /** The array the items are taken from. */
  readonly target: boolean;
  /** The member key a value of this object is under (null before its colon). */
  key: string | null;
  /** In an object: the next string is a key. */
  expectKey: boolean;
  /** Where the member or item being read began; -1 when none is open. */
  valueStart: number;
}

const WHITESPACE = new Set([' ', '\t', '\n', '\r']);

/**
 * The first items of one array inside a JSON text, read while the text arrives (before the whole
 * reply is there), and the top-level members with a plain value read before them (an envelope's
 * code). Only as far as those items: the rest of the text is not looked at. A text that is not
 * JSON gives no items or wrong ones; the whole text's own reading decides.
 */
export class JsonListHead {
  private text = '';
  private pos = 0;
  private readonly frames: Frame[] = [];
  private inString = false;
  private escaped = false;
  private keyStart = -1;
  private lastKey: string | null = null;
  private readonly itemTexts: string[] = [];
  private readonly topTexts = new Map<string, string>();
  private done = false;

  /** `path`: the member keys from the top object down to the array. */
  constructor(
    private readonly path: readonly string[],
    private readonly count: number,
  ) {}

  /** True once `count` items (or every item of a shorter array) have been read. */
  get ready(): boolean {
    return this.done;
  }

  /** The items read, as JSON values. */
  items(): unknown[] {
    return this.itemTexts.map((text) => JSON.parse(text) as unknown);
  }

  /** A top-level member with a plain value that came before the items, as its JSON value; undefined when it did not. */
  topMember(key: string): unknown {
    const text = this.topTexts.get(key);
    return text === undefined ? undefined : (JSON.parse(text) as unknown);
  }

  /** Takes the next piece of the text; true once ready. */
  push(piece: string): boolean {
    if (this.done) return true;
    this.text += piece;
    const t = this.text;
    for (; this.pos < t.length && !this.done; this.pos += 1) {
      const c = t[this.pos]!;
      if (this.inString) {
        if (this.escaped) this.escaped = false;
        else if (c === '\\') this.escaped = true;
        else if (c === '"') this.endString();
        continue;
      }
      if (WHITESPACE.has(c)) continue;
      const top = this.frames.at(-1);
      if (c === '"') {
        this.inString = true;
        if (top !== undefined && !top.array && top.expectKey) {
          this.keyStart = this.pos;
          top.expectKey = false;
        } else this.valueBegins();
      } else if (c === '{' || c === '[') {
        this.valueBegins();
        this.open(c === '[');
      } else if (c === '}' || c === ']') {
        this.valueEnds();
        if (this.frames.pop()?.target === true) this.done = true;
      } else if (c === ',') {
        this.valueEnds();
        if (top !== undefined && !top.array) top.expectKey = true;
      } else if (c === ':') {
        if (top !== undefined) top.key = this.lastKey;
      } else this.valueBegins();
    }
    return this.done;
  }

  private endString(): void {
    this.inString = false;
    if (this.keyStart < 0) return;
    this.lastKey = JSON.parse(this.text.slice(this.keyStart, this.pos + 1)) as string;
    this.keyStart = -1;
  }

  private open(array: boolean): void {
    const depth = this.frames.length;
    // The array sits at the path when every frame above it is an object under the path's keys.
    const target = array && depth === this.path.length && this.frames.every((frame, i) => !frame.array && frame.key === this.path[i]);
    this.frames.push({ array, target, key: null, expectKey: !array, valueStart: -1 });
  }

  private valueBegins(): void {
    const top = this.frames.at(-1);
    if (top !== undefined && top.valueStart < 0) top.valueStart = this.pos;
  }

  /** The member or item of the innermost frame ends before this position. */
  private valueEnds(): void {
    const top = this.frames.at(-1);
    if (top === undefined || top.valueStart < 0) return;
    const text = this.text.slice(top.valueStart, this.pos).trimEnd();
    top.valueStart = -1;
    if (top.target) {
      this.itemTexts.push(text);
      if (this.itemTexts.length >= this.count) this.done = true;
    } else if (this.frames.length === 1 && top.key !== null && text[0] !== '{' && text[0] !== '[' && !this.topTexts.has(top.key)) {
      this.topTexts.set(top.key, text);
    }
    if (!top.array) top.key = null;
  }
}
