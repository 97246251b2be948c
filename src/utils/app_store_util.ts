import { AppSettings } from '../config/app_settings.ts';
import type { DeviceBrand } from '../platform/device_brand.ts';
import type { UrlLauncher } from '../platform/url_launcher.ts';

/** The market app of each brand; the link is followed by the app's store identifier. */
export const MARKET_LINKS: Readonly<Record<string, string>> = {
  huawei: 'appmarket://details?id=',
  xiaomi: 'mimarket://details?id=',
  samsung: 'samsungapps://ProductDetail/',
  vivo: 'vivomarket://details?id=',
  oppo: 'oppomarket://details?id=',
};

export const GENERIC_MARKET_LINK = 'market://details?id=';

export interface AppStoreSettings {
  storeId: string;
  webStoreUrl: string;
}

const defaultSettings: AppStoreSettings = { storeId: AppSettings.appStoreId, webStoreUrl: AppSettings.webStoreUrl };

/** A server-given download address counts only when it is a web address; any other is empty. */
export function webDownloadAddress(fullUrl: string | null | undefined): string {
  const text = (fullUrl ?? '').trim();
  if (text === '') return '';
  try {
    const { protocol } = new URL(text);
    return protocol === 'http:' || protocol === 'https:' ? text : '';
  } catch {
    return '';
  }
}

/** Where the user gets a package the device does not hold: the download address, or the app market. */
export class AppStoreUtil {
  constructor(
    private readonly launcher: UrlLauncher,
    private readonly deviceBrand: DeviceBrand,
    private readonly settings: AppStoreSettings = defaultSettings,
  ) {}

  /** Opens the download address when it is a web address the platform can open; else the market. */
  async openDownloadAddressOrStore(fullUrl: string | null | undefined): Promise<void> {
    const address = webDownloadAddress(fullUrl);
    if (address !== '' && (await this.launcher.canLaunch(address))) {
      await this.launcher.launch(address);
      return;
    }
    await this.redirectToAppStore();
  }

  /** The brand's market, else the generic market, else the web store page; nothing shows when none opens. */
  async redirectToAppStore(): Promise<void> {
    const { storeId, webStoreUrl } = this.settings;
    try {
      const brand = await this.getDeviceBrand();
      const brandLink = MARKET_LINKS[brand];
      if (brandLink !== undefined && (await this.tryOpen(`${brandLink}${storeId}`))) return;
      if (await this.tryOpen(`${GENERIC_MARKET_LINK}${storeId}`)) return;
      await this.tryOpen(webStoreUrl);
    } catch {
      try {
        await this.tryOpen(webStoreUrl);
      } catch {
        // Nothing is shown when no link opens.
      }
    }
  }

  private async getDeviceBrand(): Promise<string> {
    try {
      return (await this.deviceBrand.brand()).toLowerCase();
    } catch {
      return 'unknown';
    }
  }

  private async tryOpen(url: string): Promise<boolean> {
    if (!(await this.launcher.canLaunch(url))) return false;
    await this.launcher.launch(url);
    return true;
  }
}
