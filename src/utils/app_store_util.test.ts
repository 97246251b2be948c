/*
 * Checks which link gets opened for a given download address and device brand. AppStoreUtil runs
 * against a recording launcher, so its cases compare the exact links opened and, in one test, the
 * questions asked before them. The last block drives the real WebUrlLauncher with stub `open` and
 * `followLink` functions that write into two arrays shared by the block; its last two tests read
 * what the table before them left there, so they hold only after that table has run.
 */
import { describe, expect, it } from 'vitest';
import type { DeviceBrand } from '../platform/device_brand.ts';
import type { UrlLauncher } from '../platform/url_launcher.ts';
import { WebUrlLauncher } from '../platform/url_launcher.ts';
import { AppStoreUtil, webDownloadAddress } from './app_store_util.ts';

/**
 * Passed in explicitly so the expected links do not depend on the AppSettings values that
 * AppStoreUtil uses by default.
 */
const settings = { storeId: 'com.fenwa.catering', webStoreUrl: 'https://play.example/store/apps/details?id=com.fenwa.catering' };

/** A launcher that opens what `openable` allows and records every question and opening. */
class RecordingLauncher implements UrlLauncher {
  readonly asked: string[] = [];
  readonly launched: string[] = [];
  constructor(
    private readonly openable: (url: string) => boolean,
    private readonly failOn: (url: string) => boolean = () => false,
  ) {}
  async canLaunch(url: string): Promise<boolean> {
    // Recorded before the possible throw, so a question that fails still shows in `asked`; the
    // fallback test counts on seeing the failed link there.
    this.asked.push(url);
    if (this.failOn(url)) throw new Error(`canLaunch failed: ${url}`);
    return this.openable(url);
  }
  /**
   * Does not consult `openable`, so a link launched without a positive canLaunch answer would show
   * up in `launched` and break the expected list.
   */
  async launch(url: string): Promise<boolean> {
    this.launched.push(url);
    return true;
  }
}

const brand = (name: string): DeviceBrand => ({ brand: async () => name });
/**
 * The rejection is caught inside AppStoreUtil and read as the brand 'unknown', which has no entry
 * in MARKET_LINKS, so the generic market is tried first.
 */
const unreadableBrand: DeviceBrand = {
  brand: async () => {
    throw new Error('no device info');
  },
};
const scheme = (prefix: string) => (url: string) => url.startsWith(prefix);

describe('a server-given download address', () => {
  it.each([
    ['https', 'https://d.example/a.apk', 'https://d.example/a.apk'],
    ['http', 'http://d.example/a.apk', 'http://d.example/a.apk'],
    ['upper-case scheme', 'HTTPS://d.example/a.apk', 'HTTPS://d.example/a.apk'],
    ['javascript', 'javascript:alert(1)', ''],
    ['file', 'file:///etc/passwd', ''],
    ['intent', 'intent://scan/#Intent;scheme=zxing;end', ''],
    ['a market link', 'market://details?id=evil', ''],
    ['no scheme', 'd.example/a.apk', ''],
    ['empty', '', ''],
    ['missing', null, ''],
  ])('%s', (_name, given, expected) => {
    expect(webDownloadAddress(given)).toBe(expected);
  });
});

describe('going to the app market', () => {
  it.each([
    ['the brand market, any mix of cases', brand('XiaoMi'), scheme('mimarket:'), ['mimarket://details?id=com.fenwa.catering']],
    ['samsung', brand('samsung'), () => true, ['samsungapps://ProductDetail/com.fenwa.catering']],
    ['the generic market when the brand market cannot open', brand('huawei'), scheme('market:'), ['market://details?id=com.fenwa.catering']],
    ['the generic market for an unknown brand', brand('nokia'), scheme('market:'), ['market://details?id=com.fenwa.catering']],
    ['the web store when no market opens', brand('oppo'), scheme('https:'), [settings.webStoreUrl]],
    ['an unreadable brand counts as unknown', unreadableBrand, () => true, ['market://details?id=com.fenwa.catering']],
    ['nothing when nothing opens', brand('vivo'), () => false, []],
  ])('%s', async (_name, deviceBrand, openable, launched) => {
    const launcher = new RecordingLauncher(openable);
    await new AppStoreUtil(launcher, deviceBrand, settings).redirectToAppStore();
    // Compares the whole list, so a single entry also proves that the search stopped at the first
    // link that opened.
    expect(launcher.launched).toEqual(launched);
  });

  it('after a failing step, tries only the web store page, once', async () => {
    // Everything could open, but asking about the brand's link throws. The throw leaves the normal
    // sequence, so the generic market is skipped and the web store page comes next.
    const launcher = new RecordingLauncher(() => true, scheme('mimarket:'));
    await new AppStoreUtil(launcher, brand('xiaomi'), settings).redirectToAppStore();
    expect(launcher.asked).toEqual(['mimarket://details?id=com.fenwa.catering', settings.webStoreUrl]);
    expect(launcher.launched).toEqual([settings.webStoreUrl]);
  });

  it('a failing web store page too shows nothing and raises nothing', async () => {
    // Asking throws for the brand's link and again for the web store page; the second error is
    // swallowed too, and launch is never reached because it follows a positive answer.
    const launcher = new RecordingLauncher(() => true, () => true);
    await expect(new AppStoreUtil(launcher, brand('xiaomi'), settings).redirectToAppStore()).resolves.toBeUndefined();
    expect(launcher.launched).toEqual([]);
  });
});

describe('a package the device does not hold', () => {
  it.each([
    ['opens a web download address', 'https://d.example/a.apk', () => true, ['https://d.example/a.apk']],
    ['goes to the market when the address cannot open', 'https://d.example/a.apk', scheme('market:'), ['market://details?id=com.fenwa.catering']],
    ['treats another scheme as no address', 'mimarket://details?id=evil', () => true, ['mimarket://details?id=com.fenwa.catering']],
    ['goes to the market without an address', '', scheme('mimarket:'), ['mimarket://details?id=com.fenwa.catering']],
  ])('%s', async (_name, fullUrl, openable, launched) => {
    const launcher = new RecordingLauncher(openable);
    await new AppStoreUtil(launcher, brand('xiaomi'), settings).openDownloadAddressOrStore(fullUrl);
    expect(launcher.launched).toEqual(launched);
  });
});

describe('the web launcher', () => {
  const opened: Array<[string, string, string]> = [];
  const followed: string[] = [];
  const launcher = new WebUrlLauncher({ open: (url, target, features) => opened.push([url, target, features]), followLink: (href) => followed.push(href) });

  it.each([
    ['https://d.example/a.apk', true],
    ['http://d.example/a.apk', true],
    ['market://details?id=com.fenwa.catering', false],
    ['mimarket://details?id=com.fenwa.catering', false],
    ['javascript:alert(1)', false],
    ['not a url', false],
    ['tel:13800138000', true],
    ['tel:+8613800138000,123', true],
    ['tel:138-0013', false],
    ['tel:', false],
    ['tel:555,', false],
  ])('%s can be opened: %s', async (url, expected) => {
    expect(await launcher.canLaunch(url)).toBe(expected);
    // Launching must report the same answer as asking. The accepted launches also fill `opened`
    // and `followed` for the two tests below.
    expect(await launcher.launch(url)).toBe(expected);
  });

  it('opens web addresses in a new tab without a handle on the app', () => {
    // `every` is true for an empty list as well, so the exact list on the next line is what proves
    // that both tabs were opened.
    expect(opened.every(([, target, features]) => target === '_blank' && features.includes('noopener'))).toBe(true);
    expect(opened.map(([url]) => url)).toEqual(['https://d.example/a.apk', 'http://d.example/a.apk']);
  });

  it('hands a dial address to the dialler in place, never to a new tab', () => {
    expect(followed).toEqual(['tel:13800138000', 'tel:+8613800138000,123']);
  });
});
