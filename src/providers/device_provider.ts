import type { Platform } from '../platform/platform.ts';

/** The device's identity and facts; the app's storage directory. */
export class DeviceProvider {
  /** The app's external storage directory; start-up cannot go on without it. */
  static getAbsolutePath(platform: Platform): Promise<string> {
    return platform.files.getAbsolutePath();
  }
}
