/*
 * Checks that reading a dish list in slices gives the same result, or the same failure, as
 * `DishListResponse.fromJson` on the same JSON. A fake clock and a counting `turn` make the
 * slicing predictable, so the number of waits can be asserted next to the records read.
 */
import { describe, expect, it } from 'vitest';
import { DISH_TURN_MS, DishListResponse, readDishListInTurns } from './dish_list_response.ts';

const dish = (i: number) => ({
  id: `d${i}`,
  name: `菜${i}`,
  isSoldOut: i % 2 === 1,
  discountFlag: i % 3,
  dishSpecRelList: [{ specId: '0', price: `${i}.5` }],
});
/**
 * `rest` is spread last, so a case can replace `data` or `message` altogether.
 */
const reply = (dishes: unknown[], rest: Record<string, unknown> = {}) => ({ code: 0, message: '成功', data: { dishes, total: 7.9 }, ...rest });

/** A clock that moves `step` ms each time it is read (0: the dishes read in no time). */
const ticking = (step: number) => {
  let t = 1000;
  return () => (t += step);
};

/** The reading in turns, with the turns it waited. */
async function inTurns(json: Record<string, unknown>, now = ticking(0)) {
  let turns = 0;
  const read = await readDishListInTurns(json, async () => void (turns += 1), now);
  return { read, turns };
}

const failureOf = async (read: () => unknown) => {
  try {
    await read();
  } catch (error) {
    // Null stands for "did not throw". The failure cases first assert that the whole reading's
    // message is not null, since two successful readings would otherwise compare as equal.
    return (error as Error).message;
  }
  return null;
};

describe('a dish list read in turns', () => {
  it('reads what the whole reading reads, a slice of dishes per turn', async () => {
    const json = reply(Array.from({ length: 600 }, (_, i) => dish(i)));
    const { read, turns } = await inTurns(json);
    expect(read).toBeInstanceOf(DishListResponse);
    expect(read).toEqual(DishListResponse.fromJson(json));
    expect(read.data?.dishes[599]?.price).toBe('599.5');
    // The clock stands still, so only the cap of 250 dishes ends a slice: 250, 250 and 100 make
    // three slices, with a wait before the second and the third.
    expect(turns).toBe(2);
  });

  // Each dish "takes" one tick of the clock: a turn ends once DISH_TURN_MS have gone.
  it.each([
    ['slow dishes end a turn early', DISH_TURN_MS / 3, 3],
    ['a dish slower than a turn is a turn of its own', DISH_TURN_MS * 2, 1],
    ['a dish just under the turn keeps reading once', DISH_TURN_MS - 1, 2],
  ])('%s', async (_name, tick, perTurn) => {
    const json = reply(Array.from({ length: 30 }, (_, i) => dish(i)));
    const { read, turns } = await inTurns(json, ticking(tick));
    expect(read).toEqual(DishListResponse.fromJson(json));
    // The clock is read once at the start of a slice and again after a dish. With a 2 ms tick the
    // elapsed time goes 2, 4, 6 and stops at 6, so 30 dishes take 10 slices and 9 waits. A 5 ms
    // tick passes once at 5 and stops at 10, giving two dishes a slice.
    expect(turns).toBe(Math.ceil(30 / perTurn) - 1);
  });

  it.each([
    ['a dish far down that is not an object', reply([...Array.from({ length: 400 }, (_, i) => dish(i)), 'x'])],
    ['a dish far down with a wrong field', reply([...Array.from({ length: 400 }, (_, i) => dish(i)), { id: 7 }])],
    ['a wrong total and a wrong dish', { code: 0, message: '', data: { dishes: [{ name: 1 }], total: 'x' } }],
    ['dishes that are not a list', reply([], { data: { dishes: {}, total: 1 } })],
    ['a message that is not a text', reply([dish(1)], { message: 3 })],
  ])('fails as the whole reading fails: %s', async (_name, json) => {
    const whole = await failureOf(() => DishListResponse.fromJson(json));
    expect(whole).not.toBeNull();
    expect(await failureOf(() => readDishListInTurns(json, async () => undefined))).toBe(whole);
  });

  it.each([
    ['without data', { code: 0, message: '' }],
    ['a refusal', { code: 500, message: '繁忙', data: null }],
    ['an empty list', reply([])],
  ])('reads %s as the whole reading does', async (_name, json) => {
    expect((await inTurns(json)).read).toEqual(DishListResponse.fromJson(json));
  });
});
