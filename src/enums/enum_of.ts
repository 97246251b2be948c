/** The keys a member's identifier, wire value and label sit under; each enum names its own. */
export interface EnumKeys {
  readonly id: string;
  readonly wire: string;
  readonly label: string;
}

type Wire = string | number;
/** A member as declared: its wire value and its label. */
type Spec = readonly [wire: Wire, label: string];

type Member<K extends EnumKeys, Id extends string, S extends Spec> = { readonly [P in K['id']]: Id } & { readonly [P in K['wire']]: S[0] } & {
  readonly [P in K['label']]: S[1];
} & { readonly index: number };

type Members<K extends EnumKeys, S extends Readonly<Record<string, Spec>>> = { readonly [Id in keyof S & string]: Member<K, Id, S[Id]> };

export interface EnumHelpers<M, U> {
  /** The members in their declared order. */
  readonly values: readonly M[];
  /** The member with this wire value, or the enum's own result for an unknown one. */
  fromValue(wire: unknown): M | U;
  /** The type of its wire values; `enumSchema` (`enum_schema.ts`) reads them by it. */
  readonly wireType: 'string' | 'number';
  /** The enum's name, "." and the member's identifier. */
  text(member: M): string;
}

export type EnumMember<E> = E extends EnumHelpers<infer M, unknown> ? M : never;

const DEFAULT_KEYS = { id: 'name', wire: 'value', label: 'label' } as const;

/**
 * One enum shape: members with identifier, wire value and label (under the keys the enum gives),
 * their declared `index` and a lookup by wire value (its schema: `enumSchema`, out of the start-up bundle).
 */
export function enumOf<const S extends Readonly<Record<string, Spec>>, U, const K extends EnumKeys = typeof DEFAULT_KEYS>(
  typeName: string,
  specs: S,
  options: { keys?: K; unknown: U },
): Members<K, S> & EnumHelpers<Members<K, S>[keyof S & string], U> {
  const keys = options.keys ?? DEFAULT_KEYS;
  // The text form ("AuthStatus.guest") is how a member reads in logs; kept off the enumerable keys.
  const members = Object.entries(specs).map(([id, [wire, label]], index) =>
    Object.freeze(
      Object.defineProperty({ [keys.id]: id, [keys.wire]: wire, [keys.label]: label, index }, 'toString', { value: () => `${typeName}.${id}` }),
    ),
  );
  const byWire = new Map<unknown, object>(members.map((member) => [member[keys.wire], member]));
  const fromValue = (wire: unknown) => (byWire.has(wire) ? byWire.get(wire) : options.unknown);
  const wireType = typeof members[0]?.[keys.wire] === 'number' ? 'number' : 'string';
  const helpers = {
    values: Object.freeze(members),
    fromValue,
    wireType,
    text: (member: Record<string, unknown>) => `${typeName}.${String(member[keys.id])}`,
  };
  return Object.freeze({ ...Object.fromEntries(members.map((member) => [member[keys.id] as string, member])), ...helpers }) as never;
}

/** An enum whose members have no wire value or label of their own: both are the identifier. */
export function namedEnum<const Ids extends readonly string[]>(typeName: string, ids: Ids) {
  const specs = Object.fromEntries(ids.map((id) => [id, [id, id]])) as unknown as { readonly [Id in Ids[number]]: readonly [Id, Id] };
  return enumOf(typeName, specs, { unknown: null });
}
