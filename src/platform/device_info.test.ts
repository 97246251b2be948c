/*
 * Checks how the device's model, release and memory are derived from a browser's navigator. The
 * agent parser is tested alone, then WebDeviceInfo gets hand-built navigators, so the global one
 * is not consulted.
 */
import { describe, expect, it } from 'vitest';
import { parseAndroidUserAgent, WebDeviceInfo, type BrowserNavigator } from './device_info.ts';

/**
 * The parser captures everything up to the closing bracket, then cuts from " Build/" on, leaving
 * "Pixel 7".
 */
const PIXEL_UA = 'Mozilla/5.0 (Linux; Android 13; Pixel 7 Build/TQ3A.230805.001) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36';
const REDUCED_UA = 'Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Mobile Safari/537.36';
/**
 * Without "Android" in the agent the pattern fails, and both fields come back empty.
 */
const DESKTOP_UA = 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Safari/537.36';

describe('WebDeviceInfo', () => {
  it.each([
    ['a full Android agent', PIXEL_UA, { model: 'Pixel 7', osVersion: '13' }],
    ['a reduced Android agent (model hidden as "K")', REDUCED_UA, { model: '', osVersion: '10' }],
    ['a desktop agent', DESKTOP_UA, { model: '', osVersion: '' }],
  ])('reads model and release from %s', (_case, userAgent, expected) => {
    expect(parseAndroidUserAgent(userAgent)).toEqual(expected);
  });

  it('prefers the client hints, which a reduced agent no longer carries', async () => {
    const nav: BrowserNavigator = {
      userAgent: REDUCED_UA,
      userAgentData: { platform: 'Android', getHighEntropyValues: async () => ({ model: 'SM-S9180', platformVersion: '14.0.0' }) },
      deviceMemory: 8,
    };
    // The agent alone would give an empty model and release 10, so these values can only come from
    // the hints.
    const info = new WebDeviceInfo(nav);
    expect(await info.modelName()).toBe('SM-S9180');
    expect(await info.osVersion()).toBe('14.0.0');
    // Gigabytes become megabytes: 8 × 1024 = 8192.
    expect(await info.memorySize()).toBe(8192);
  });

  it('falls back to the agent when the hints fail, and reports no Wi-Fi address or memory it cannot know', async () => {
    // The rejection is caught and read as no hints; deviceMemory is left out, so the memory size
    // is null.
    const info = new WebDeviceInfo({
      userAgent: PIXEL_UA,
      userAgentData: { getHighEntropyValues: async () => Promise.reject(new Error('denied')) },
    });
    expect(await info.modelName()).toBe('Pixel 7');
    expect(await info.osVersion()).toBe('13');
    expect(await info.wifiIp()).toBeNull();
    expect(await info.memorySize()).toBeNull();
  });
});
