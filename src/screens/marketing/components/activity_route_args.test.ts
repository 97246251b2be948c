/*
 * Checks how a route's extra turns into an id argument: a table feeds the readers present,
 * missing, null and empty ids, and one last case covers a wrong type.
 */
import { describe, expect, it } from 'vitest';
import { RouteExtraError } from '../../../router/route_extra.ts';
import { consumptionDetailArgs, consumptionEditArgs, registerGiftDetailArgs, registerGiftEditArgs } from './activity_route_args.ts';

describe('the activity forms\' and details\' extras', () => {
  // Each reader is wrapped in a function, so it runs inside its own test and a throw fails that
  // case alone.
  it.each<[string, () => unknown, unknown]>([
    ['the register-gift edit with an id', () => registerGiftEditArgs({ id: '304' }), { id: '304' }],
    ['the register-gift detail without an extra', () => registerGiftDetailArgs(undefined), { id: '' }],
    ['the consumption-gift detail with a null id', () => consumptionDetailArgs({ id: null }), { id: '' }],
    ['the consumption-gift edit with an id', () => consumptionEditArgs({ id: '308' }), { id: '308' }],
    ['the consumption-gift edit without an id: a new activity', () => consumptionEditArgs({}), { id: null }],
    ['the consumption-gift edit with an empty id: a new activity', () => consumptionEditArgs({ id: '' }), { id: null }],
  ])('reads %s', (_, read, expected) => {
    expect(read()).toEqual(expected);
  });

  // The number 304 is refused, not turned into "304".
  it('refuses an id that is not text', () => {
    expect(() => registerGiftEditArgs({ id: 304 })).toThrow(RouteExtraError);
  });
});
