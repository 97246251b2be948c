/** A value type the key-value store can keep, named as the error text names it. */
export interface StorageType<T> {
  readonly name: string;
  /** Never set: carries T for the compiler. */
  readonly _value?: T;
}

function storageType<T>(name: string): StorageType<T> {
  return Object.freeze({ name });
}

/** The five types the store keeps; any other type token is refused. */
export const StorageTypes = Object.freeze({
  string: storageType<string>('String'),
  int: storageType<number>('int'),
  double: storageType<number>('double'),
  bool: storageType<boolean>('bool'),
  stringList: storageType<string[]>('List<String>'),
});

const SUPPORTED: ReadonlySet<StorageType<unknown>> = new Set(Object.values(StorageTypes));

export class UnsupportedStorageTypeError extends Error {
  constructor(typeName: string) {
    super(`Unsupported type: ${typeName}. Supported types are: String, int, double, bool, List<String>`);
    this.name = 'ArgumentError';
  }
}

export function requireSupported(type: StorageType<unknown>): void {
  if (!SUPPORTED.has(type)) throw new UnsupportedStorageTypeError(type.name);
}

/** Whether a JSON value read back from the store is of the type. */
export function isOfType<T>(type: StorageType<T>, value: unknown): value is T {
  switch (type) {
    case StorageTypes.string:
      return typeof value === 'string';
    case StorageTypes.int:
      return typeof value === 'number' && Number.isSafeInteger(value);
    case StorageTypes.double:
      return typeof value === 'number' && Number.isFinite(value);
    case StorageTypes.bool:
      return typeof value === 'boolean';
    case StorageTypes.stringList:
      return Array.isArray(value) && value.every((item) => typeof item === 'string');
    default:
      return false;
  }
}
