/** Raised when an environment file cannot be had; start-up stops on it. */
export class EnvFileError extends Error {
  constructor(
    readonly fileName: string,
    reason: string,
  ) {
    super(`无法读取环境文件 ${fileName}: ${reason}`);
    this.name = 'EnvFileError';
  }
}

function parseLine(line: string): [string, string] | null {
  const trimmed = line.trim();
  if (trimmed === '' || trimmed.startsWith('#')) return null;
  const body = trimmed.startsWith('export ') ? trimmed.slice(7) : trimmed;
  const eq = body.indexOf('=');
  if (eq <= 0) return null;
  const key = body.slice(0, eq).trim();
  let value = body.slice(eq + 1).trim();
  const quote = value[0];
  const close = quote === '"' || quote === "'" ? value.indexOf(quote, 1) : -1;
  if (close > 0) {
    value = value.slice(1, close);
  } else {
    const hash = value.indexOf(' #');
    if (hash >= 0) value = value.slice(0, hash).trim();
  }
  return [key, value];
}

export type EnvFileReader = (fileName: string) => Promise<string>;

/** Reads an asset of the built app (the environment files are dotfiles, served as they are). */
export const fetchAssetText: EnvFileReader = async (fileName) => {
  let response: Response;
  try {
    response = await fetch(fileName, { cache: 'no-store' });
  } catch (error) {
    throw new EnvFileError(fileName, error instanceof Error ? error.message : String(error));
  }
  if (!response.ok) throw new EnvFileError(fileName, `HTTP ${response.status}`);
  return response.text();
};

/** The environment: a text-to-text map; the first value seen for a key is kept. */
export class DotEnv {
  private map = new Map<string, string>();
  private loaded = false;
  private readonly early = new Map<string, Promise<string>>();

  constructor(private readonly reader: EnvFileReader = fetchAssetText) {}

  get isInitialized(): boolean {
    return this.loaded;
  }

  get env(): Map<string, string> {
    return this.map;
  }

  /**
   * Starts reading a file a later `load` takes, so the reads of several files overlap; a failed
   * read is reported by that `load`.
   */
  prefetch(fileName: string): void {
    if (this.early.has(fileName)) return;
    const text = this.reader(fileName);
    text.catch(() => undefined);
    this.early.set(fileName, text);
  }

  /** Empties the map, takes `mergeWith` first, then the file's lines. */
  async load(fileName: string, mergeWith: Map<string, string> = new Map()): Promise<void> {
    const early = this.early.get(fileName);
    this.early.delete(fileName);
    const text = await (early ?? this.reader(fileName));
    const next = new Map<string, string>();
    const keep = (key: string, value: string): void => {
      if (!next.has(key)) next.set(key, value);
    };
    for (const [key, value] of mergeWith) keep(key, value);
    for (const line of text.split(/\r?\n/)) {
      const entry = parseLine(line);
      if (entry) keep(entry[0], entry[1]);
    }
    this.map = next;
    this.loaded = true;
  }
}
