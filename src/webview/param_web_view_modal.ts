import { asObject, JsonFormatError } from '../utils/json_reader.ts';

function requireString(json: Record<string, unknown>, key: string): string {
  const value = json[key];
  if (typeof value !== 'string') throw new JsonFormatError(`字段 ${key} 缺失或不是文本`);
  return value;
}

/** The parameter of the web view pages: the bar's title and the address to load. */
export class ParamWebViewModal {
  constructor(
    readonly title: string,
    readonly url: string,
  ) {}

  static fromJson(json: unknown): ParamWebViewModal {
    const o = asObject(json, 'ParamWebViewModal');
    return new ParamWebViewModal(requireString(o, 'title'), requireString(o, 'url'));
  }

  toJson(): { title: string; url: string } {
    return { title: this.title, url: this.url };
  }
}
