import { MASK } from './mask_address.ts';

// The log's own masking of every entry is a module of its own: it starts with the app, this one with the first request.
export { MASK, maskAddressSecrets } from './mask_address.ts';

export interface MaskOptions {
  /** Also mask members named `code`: the SMS code of the sign-in requests (never the envelope's code). */
  readonly maskCode?: boolean;
  /** Also mask members named `key`: a printer's device key when it is created (elsewhere "key" names a setting). */
  readonly maskKey?: boolean;
}

// Passwords (password, oldPassword, newPassword, passwd...), tokens (token, X-Auth-Token, refreshToken...)
// the customer's payment code (authCode when paying, paySrc in an uploaded pay flow) and the store record's cloud secret.
const PASSWORD = /pass(?:word|wd)|^pwd$/i;
const TOKEN = /token/i;
const AUTH_CODE = /^(?:authcode|paysrc)$/i;
// The cloud's opaque secret in the store record.
const CLOUD_SECRET = /^vyrreturnsecret$/i;
// Keys, secrets and signatures by their camel-case names (signKey, appSecret, privateKey, paySign), and
// members named secret or sign; a bare "key" names a setting elsewhere, so only maskKey masks it.
const NAMED_SECRET = /.(?:Key|Secret|Sign)$|^(?:secret|sign)$/;

/** Every secret key holds one of these, so a text without them holds no secret key. */
const SECRET = /pass(?:word|wd)|pwd|token|authcode|paysrc|vyrreturnsecret/i;
const NAMED_SECRET_KEY = /(?:Key|Secret|Sign)"|"(?:secret|sign)"/;

/** Whether a text may hold a secret member under these options (what a key of one would write). */
function mayHoldSecret(text: string, options: MaskOptions): boolean {
  return SECRET.test(text) || NAMED_SECRET_KEY.test(text) || (options.maskCode === true && text.includes('"code"')) || (options.maskKey === true && text.includes('"key"'));
}

function isSecret(key: string, options: MaskOptions): boolean {
  return (
    PASSWORD.test(key) || TOKEN.test(key) || AUTH_CODE.test(key) || CLOUD_SECRET.test(key) || NAMED_SECRET.test(key) ||
    (options.maskCode === true && key === 'code') || (options.maskKey === true && key === 'key')
  );
}

function maskValue(value: unknown): unknown {
  if (value === null || value === undefined || value === '') return value;
  return MASK;
}

/**
 * A copy of a request or reply value fit for the log (the logs are uploaded):
 * secret members are masked at any depth; the value itself is not changed.
 */
export function maskSecrets(value: unknown, options: MaskOptions = {}): unknown {
  const seen = new WeakSet<object>();
  const walk = (item: unknown): unknown => {
    if (typeof item !== 'object' || item === null) return item;
    if (seen.has(item)) return '[Circular]';
    seen.add(item);
    let copy: unknown;
    const toJSON = (item as { toJSON?: unknown }).toJSON;
    if (typeof toJSON === 'function') {
      // What JSON would write for it (a date, a record with its own JSON form).
      copy = walk(toJSON.call(item));
    } else if (Array.isArray(item)) {
      copy = item.map(walk);
    } else {
      const out: Record<string, unknown> = {};
      for (const [key, member] of Object.entries(item)) out[key] = isSecret(key, options) ? maskValue(member) : walk(member);
      copy = out;
    }
    seen.delete(item);
    return copy;
  };
  return walk(value);
}

/**
 * `JSON.stringify(maskSecrets(value, options))` in one pass, without the copy: a request or reply
 * is logged on every call. A value JSON cannot encode (a cycle) takes the copying walk.
 */
export function maskedJson(value: unknown, options: MaskOptions = {}): string | undefined {
  try {
    // Without a replacer JSON writes several times faster (a long list's reply): such a text is
    // kept when no secret's key can be in it. A key is written with its letters as they are.
    const plain = JSON.stringify(value);
    if (plain === undefined || !mayHoldSecret(plain, options)) return plain;
    return JSON.stringify(value, (key, member: unknown) => (key !== '' && isSecret(key, options) ? maskValue(member) : member));
  } catch {
    return JSON.stringify(maskSecrets(value, options));
  }
}

/**
 * What `maskedJson` writes for the value `text` is the JSON of (a request body already written
 * for the wire): the text itself unless a secret's key can be in it.
 */
export function maskedJsonText(text: string, options: MaskOptions = {}): string {
  if (!mayHoldSecret(text, options)) return text;
  return maskedJson(JSON.parse(text), options) ?? text;
}

/** The masked body as JSON, or its plain text form when it cannot be encoded. */
export function maskedBodyText(value: unknown, options?: MaskOptions): string {
  try {
    return maskedJson(value, options) ?? String(value);
  } catch {
    return String(value);
  }
}

/** Arrays of at least this many items are written item by item; smaller ones whole. */
const WALKED_ITEMS = 64;

/** A plain object or array without a JSON form of its own: its members can be written one by one. */
function isWalkable(value: unknown): value is object {
  if (typeof value !== 'object' || value === null || typeof (value as { toJSON?: unknown }).toJSON === 'function') return false;
  if (Array.isArray(value)) return true;
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/** Whether the value holds a long array within a few levels of plain objects (a list's reply). */
export function holdsLongList(value: unknown, depth = 4): boolean {
  if (!isWalkable(value) || depth === 0) return false;
  if (Array.isArray(value)) return value.length >= WALKED_ITEMS;
  return Object.values(value).some((member) => holdsLongList(member, depth - 1));
}

/**
 * `maskedJson(value, options)` in pieces, each short (a member, or an item of a long array), so a
 * reply of thousands of rows can be written across idle periods. Each piece goes through the same
 * choice as `maskedJson`: plain JSON unless a secret's key can be in it. Throws where JSON cannot
 * encode a piece (a cycle); the caller then writes the value whole.
 */
export function* maskedJsonPieces(value: unknown, options: MaskOptions = {}): Generator<string, void> {
  const replacer = (key: string, member: unknown): unknown => (key !== '' && isSecret(key, options) ? maskValue(member) : member);
  // The member under its key in a holder, as JSON.stringify writes it inside its parent: `"key":…`, or nothing when left out.
  const held = (key: string, member: unknown): string => {
    const holder = { [key]: member };
    const plain = JSON.stringify(holder);
    return (mayHoldSecret(plain, options) ? JSON.stringify(holder, replacer) : plain).slice(1, -1);
  };
  function* walk(item: object, deep: number): Generator<string, void> {
    const array = Array.isArray(item);
    yield array ? '[' : '{';
    let first = true;
    // An array's holes are written as null, its other members not at all.
    const keys = array ? Array.from({ length: item.length }, (_, i) => String(i)) : Object.keys(item);
    for (const key of keys) {
      const member = (item as Record<string, unknown>)[key];
      const comma = first ? '' : ',';
      // An object among an array's items is written whole: the items are the pieces.
      if (deep > 0 && isWalkable(member) && !isSecret(key, options) && (!array || (Array.isArray(member) && member.length >= WALKED_ITEMS))) {
        yield `${comma}${array ? '' : `${JSON.stringify(key)}:`}`;
        yield* walk(member, deep - 1);
        first = false;
        continue;
      }
      const text = held(key, member);
      if (array) yield `${comma}${text === '' ? 'null' : text.slice(key.length + 3)}`;
      else if (text !== '') yield `${comma}${text}`;
      else continue;
      first = false;
    }
    yield array ? ']' : '}';
  }
  if (isWalkable(value)) yield* walk(value, 4);
  else yield maskedBodyText(value, options);
}
