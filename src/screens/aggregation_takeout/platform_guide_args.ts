import { TakeoutPlatformEnum } from '../../enums/takeout_platform_enum.ts';
import { RouteExtraError } from '../../router/route_extra.ts';

export const PLATFORM_GUIDE_PATH = '/platform_guide';

/** The guide's extra: the platform's member name ("meituan"), as an extra travels as JSON. */
export function platformGuideExtra(platform: TakeoutPlatformEnum): string {
  return platform.key;
}

/** The platform an extra names; anything else fails the builder (the router's error page shows). */
export function platformOfExtra(extra: unknown): TakeoutPlatformEnum {
  const platform = TakeoutPlatformEnum.values.find((member) => member.key === extra);
  if (platform === undefined) throw new RouteExtraError(PLATFORM_GUIDE_PATH, 'TakeoutPlatformEnum', extra);
  return platform;
}
