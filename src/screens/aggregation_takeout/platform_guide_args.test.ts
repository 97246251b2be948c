/*
 * Checks that a platform survives the trip through a route extra as its key, and that other values
 * are refused.
 */
import { describe, expect, it } from 'vitest';
import { TakeoutPlatformEnum } from '../../enums/takeout_platform_enum.ts';
import { RouteExtraError } from '../../router/route_extra.ts';
import { platformGuideExtra, platformOfExtra } from './platform_guide_args.ts';

describe('the platform guide’s extra', () => {
  it.each(TakeoutPlatformEnum.values.map((platform) => [platform.key, platform] as const))('travels as the member name %s and reads back as that member', (name, platform) => {
    // The JSON round trip stands for the extra's journey, leaving only what JSON can carry.
    const extra = JSON.parse(JSON.stringify(platformGuideExtra(platform))) as unknown;
    expect(extra).toBe(name);
    expect(platformOfExtra(extra)).toBe(platform);
  });

  // The match is exact, so "Meituan" fails by its capital.
  it.each([undefined, null, '', 'Meituan', 'toString', 5, { key: 'meituan' }])('refuses %j', (extra) => {
    expect(() => platformOfExtra(extra)).toThrow(RouteExtraError);
  });
});
