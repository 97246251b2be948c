/** One option of a single-select sheet; `ext` carries whatever the caller reads back. */
export class Item<T = unknown> {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly ext?: T,
    public selected = false,
  ) {}
}
