/** Facts about the device as the platform reports them. */
export interface DeviceInfo {
  /** The device's model name. */
  modelName(): Promise<string>;
  /** The operating system's release version; empty when unknown. */
  osVersion(): Promise<string>;
  /** The Wi-Fi IP address, or null when the device has none. */
  wifiIp(): Promise<string | null>;
  /** The physical memory in megabytes, or null when the platform does not say. */
  memorySize(): Promise<number | null>;
}

interface HighEntropyValues {
  model?: string;
  platform?: string;
  platformVersion?: string;
}

interface UserAgentData {
  platform?: string;
  getHighEntropyValues?(hints: string[]): Promise<HighEntropyValues>;
}

export interface BrowserNavigator {
  userAgent: string;
  userAgentData?: UserAgentData;
  /** Gigabytes, rounded by the browser (Chromium only). */
  deviceMemory?: number;
}

/** Model and Android release as an Android browser's user agent gives them. */
export function parseAndroidUserAgent(userAgent: string): { model: string; osVersion: string } {
  const match = /Android\s+([\d.]+)(?:;\s*([^;)]+))?/.exec(userAgent);
  if (!match) return { model: '', osVersion: '' };
  const model = (match[2] ?? '').replace(/\s+Build\/.*$/, '').trim();
  return { model: model === 'K' ? '' : model, osVersion: match[1] ?? '' };
}

/**
 * What a browser can know. A browser never learns its IP address, so the
 * Wi-Fi address is always reported as missing.
 */
export class WebDeviceInfo implements DeviceInfo {
  constructor(private readonly given?: BrowserNavigator) {}

  private get nav(): BrowserNavigator | undefined {
    return this.given ?? (typeof navigator === 'undefined' ? undefined : (navigator as unknown as BrowserNavigator));
  }

  private async highEntropy(): Promise<HighEntropyValues> {
    try {
      return (await this.nav?.userAgentData?.getHighEntropyValues?.(['model', 'platformVersion'])) ?? {};
    } catch {
      return {};
    }
  }

  async modelName(): Promise<string> {
    const nav = this.nav;
    if (!nav) return '';
    const model = (await this.highEntropy()).model;
    if (model) return model;
    return parseAndroidUserAgent(nav.userAgent).model || nav.userAgentData?.platform || '';
  }

  async osVersion(): Promise<string> {
    const nav = this.nav;
    if (!nav) return '';
    // A reduced user agent freezes the Android release at 10; the client hint has the real one.
    return (await this.highEntropy()).platformVersion || parseAndroidUserAgent(nav.userAgent).osVersion;
  }

  async wifiIp(): Promise<string | null> {
    return null;
  }

  async memorySize(): Promise<number | null> {
    const gigabytes = this.nav?.deviceMemory;
    return typeof gigabytes === 'number' && gigabytes > 0 ? Math.round(gigabytes * 1024) : null;
  }
}
