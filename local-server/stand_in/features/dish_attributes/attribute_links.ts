import type { DishesStore, DishRow, StoreKey } from '../dishes/dishes_store.ts';
import type { CondimentRow, CookMethodRow } from './attributes_store.ts';

interface CookMethodLink {
  cookMethodClsId: string;
  cookMethodClsName: string;
  isMultiple: boolean;
  isRequired: boolean;
  dishCookMethodRelList: { cookMethodId: string; cookMethodName: string }[];
}
interface CondimentLink {
  condimentId: string;
  condimentName: string;
  price: string;
}

const listOf = <T>(value: unknown): T[] => (Array.isArray(value) ? (value as T[]) : []);
const cookLinks = (dish: DishRow) => listOf<CookMethodLink>(dish.dishCookMethodClsRelList);
const condimentLinks = (dish: DishRow) => listOf<CondimentLink>(dish.dishCondimentRelList);
const specLinks = (dish: DishRow) => listOf<{ specId: string }>(dish.dishSpecRelList);

/** The attributes as the dishes use them: every count and link is read from the dishes' own relations. */
export class AttributeLinks {
  constructor(private readonly dishes: DishesStore) {}

  cookMethodDishCount(key: StoreKey, methodId: string): number {
    return this.dishes.dishes(key).filter((d) => cookLinks(d).some((l) => l.cookMethodClsId === methodId)).length;
  }

  cookOptionDishCount(key: StoreKey, optionId: string): number {
    return this.dishes.dishes(key).filter((d) => cookLinks(d).some((l) => l.dishCookMethodRelList.some((o) => o.cookMethodId === optionId))).length;
  }

  condimentDishIds(key: StoreKey, condimentId: string): string[] {
    return this.dishes
      .dishes(key)
      .filter((d) => condimentLinks(d).some((l) => l.condimentId === condimentId))
      .map((d) => d.id);
  }

  /** The names of the dishes that use one of the options. */
  dishesUsingSpecOptions(key: StoreKey, optionIds: ReadonlySet<string>): string[] {
    return this.dishes
      .dishes(key)
      .filter((d) => specLinks(d).some((l) => optionIds.has(l.specId)))
      .map((d) => d.name);
  }

  /** The dishes take the group's new names; options it no longer has leave them, and so does a group left without any. */
  followCookMethod(key: StoreKey, methodId: string, method: CookMethodRow | null): void {
    this.rewrite(key, (dish) => {
      const links = cookLinks(dish);
      if (!links.some((l) => l.cookMethodClsId === methodId)) return null;
      const names = new Map(method?.options.map((o) => [o.optionId, o.optionName]) ?? []);
      const next = links.flatMap((link) => {
        if (link.cookMethodClsId !== methodId) return [link];
        if (method === null) return [];
        const options = link.dishCookMethodRelList.filter((o) => names.has(o.cookMethodId)).map((o) => ({ ...o, cookMethodName: names.get(o.cookMethodId)! }));
        return options.length === 0 ? [] : [{ ...link, cookMethodClsName: method.methodName, dishCookMethodRelList: options }];
      });
      return { ...dish, dishCookMethodClsRelList: next };
    });
  }

  /** The condiment's links become exactly `dishIds` (none when null), each with its name and price. */
  linkCondiment(key: StoreKey, condiment: CondimentRow, dishIds: readonly string[] | null): void {
    const wanted = new Set(dishIds ?? []);
    const link: CondimentLink = { condimentId: condiment.id, condimentName: condiment.name, price: condiment.price };
    this.rewrite(key, (dish) => {
      const links = condimentLinks(dish);
      const had = links.some((l) => l.condimentId === condiment.id);
      if (!had && !wanted.has(dish.id)) return null;
      const next = wanted.has(dish.id) ? (had ? links.map((l) => (l.condimentId === condiment.id ? link : l)) : [...links, link]) : links.filter((l) => l.condimentId !== condiment.id);
      return { ...dish, dishCondimentRelList: next };
    });
  }

  unlinkCondiment(key: StoreKey, condimentId: string): void {
    this.rewrite(key, (dish) => {
      const links = condimentLinks(dish);
      return links.some((l) => l.condimentId === condimentId) ? { ...dish, dishCondimentRelList: links.filter((l) => l.condimentId !== condimentId) } : null;
    });
  }

  /** The ids among `ids` that name no dish of the store. */
  unknownDishes(key: StoreKey, ids: readonly string[]): string[] {
    return ids.filter((id) => this.dishes.dish(key, id) === null);
  }

  /** `change` gives the dish to write, or null to leave it. */
  private rewrite(key: StoreKey, change: (dish: DishRow) => DishRow | null): void {
    for (const dish of this.dishes.dishes(key)) {
      const next = change(dish);
      if (next !== null) this.dishes.update(key, next);
    }
  }
}
