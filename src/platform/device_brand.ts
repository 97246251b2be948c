/** The maker's brand of the device, as the device information gives it. */
export interface DeviceBrand {
  /** Raises when the device information cannot be read. */
  brand(): Promise<string>;
}

/** A browser does not tell its device's maker. */
export class WebDeviceBrand implements DeviceBrand {
  async brand(): Promise<string> {
    return 'unknown';
  }
}
