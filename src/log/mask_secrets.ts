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
