/** A copy of the top level of a text map, keeping the order. */
export function deepCopyMap(map: ReadonlyMap<string, string>): Map<string, string> {
  return new Map(map);
}
