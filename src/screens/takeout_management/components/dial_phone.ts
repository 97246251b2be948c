import type { UrlLauncher } from '../../../platform/url_launcher.ts';
import { TakeoutPhoneUtil } from '../../../utils/takeout_phone_util.ts';

export const CANNOT_DIAL = '无法拨打电话';

/** Dials a recipient's phone as the platform gives it; false when it cannot be dialled (never raises). */
export async function dialPhone(launcher: UrlLauncher, phone: string): Promise<boolean> {
  try {
    const address = TakeoutPhoneUtil.telAddress(TakeoutPhoneUtil.normalizeForDial(phone));
    return address !== null && (await launcher.canLaunch(address)) && (await launcher.launch(address));
  } catch {
    return false;
  }
}
