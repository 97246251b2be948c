/*
 * Checks the pure selection functions on small hand-made lists, comparing results by dish name.
 * The cases centre on dishes whose id is null, which share one identity when toggled but never
 * count towards a full selection.
 */
import { describe, expect, it } from 'vitest';
import { Dish } from '../../models/dish/dish.ts';
import { allDishesSelected, toggleAllDishes, toggleDish } from './dish_category_selector_logic.ts';

/**
 * A null id still gives a readable default name, 菜无, and the shared category c1 plays no part in
 * these functions.
 */
const dish = (id: string | null, name = `菜${id ?? '无'}`) => Dish.fromJson({ id, name, clsId: 'c1' });
const names = (dishes: readonly Dish[]) => dishes.map((d) => d.name);

describe('choosing dishes on the dishes tab', () => {
  it.each([
    ['a dish with an id', dish('a')],
    ['a dish without an id', dish(null, '无号菜')],
  ])('takes %s off on the second tap, after adding it once on the first', (_case, tapped) => {
    const chosen = [dish('k')];
    const once = toggleDish(chosen, tapped);
    expect(names(once)).toEqual(['菜k', tapped.name]);
    expect(names(toggleDish(once, tapped))).toEqual(['菜k']);
  });

  it('counts two dishes without an id as the same dish', () => {
    expect(names(toggleDish([dish(null, '甲')], dish(null, '乙')))).toEqual([]);
  });

  it('adds a listed dish without an id once however often "全选" adds the rest, and never marks such a list as all chosen', () => {
    const listed = [dish('a'), dish(null, '无号甲'), dish(null, '无号乙'), dish('b')];
    const first = toggleAllDishes(listed, []);
    expect(names(first)).toEqual(['菜a', '无号甲', '菜b']);
    // The null id keeps the list from being complete, so the next toggle takes the adding branch
    // again and finds nothing left to add.
    expect(allDishesSelected(listed, first)).toBe(false);
    expect(names(toggleAllDishes(listed, first))).toEqual(names(first));
  });

  it('removes exactly the listed dishes when all are chosen, keeping other categories\' dishes in their order', () => {
    const listed = [dish('a'), dish('b')];
    const chosen = [dish('z'), dish('b'), dish(null, '别处'), dish('a')];
    expect(allDishesSelected(listed, chosen)).toBe(true);
    expect(names(toggleAllDishes(listed, chosen))).toEqual(['菜z', '别处']);
  });
});
