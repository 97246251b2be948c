import { screen, waitFor } from '@testing-library/react';
import fs from 'node:fs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { WAIT } from '../local-server/test_support/waits.ts';
import { DotEnv } from './config/env_loader.ts';
import type { SecureStore } from './platform/secure_store.ts';
import { start } from './start.tsx';
import { RecordingExit } from './test_support/navigation_harness.tsx';
import { MemoryAppFiles, RecordingConsole } from './test_support/recording_log.ts';
import { createTestPlatform, freshDeviceStorage } from './test_support/test_platform.ts';

/** A protected store whose first read is held until the test lets it go. */
class HeldSecureStore implements SecureStore {
  release: () => void = () => undefined;
  private readonly held = new Promise<void>((resolve) => (this.release = resolve));

  constructor(private readonly inner: SecureStore) {}

  async load(): Promise<Map<string, string>> {
    await this.held;
    return this.inner.load();
  }

  write(key: string, value: string): Promise<void> {
    return this.inner.write(key, value);
  }

  delete(key: string): Promise<void> {
    return this.inner.delete(key);
  }
}

afterEach(() => {
  vi.restoreAllMocks();
});

/** The built app's own texts, as the device host serves them beside the page. */
function serveAppTexts(): void {
  const fetch = globalThis.fetch.bind(globalThis);
  vi.spyOn(globalThis, 'fetch').mockImplementation((input, init) =>
    String(input) === 'assets/i18n/zh.json' ? Promise.resolve(new Response(fs.readFileSync('public/assets/i18n/zh.json'))) : fetch(input, init),
  );
}

describe('start-up', () => {
  it('draws the start page while the stores are read; its consent step waits for them', async () => {
    document.body.innerHTML = '<div id="static-splash"></div><div id="root"></div>';
    serveAppTexts();
    const base = createTestPlatform(freshDeviceStorage());
    const secureStore = new HeldSecureStore(base.secureStore);
    const platform = { ...base, secureStore, files: new MemoryAppFiles(), console: new RecordingConsole(), exit: new RecordingExit() };
    const env = new DotEnv(async () => 'RunMode=prod\nVersion=1.0.0.0\n');
    await env.load('assets/env/.version');
    let started = false;
    const starting = start(platform, document.getElementById('root')!, env).then((container) => {
      started = true;
      return container;
    });

    // The start page, and its sequence's first line, come before the stores are open.
    expect(await screen.findByRole('img', { name: 'Fenwa餐饮' }, WAIT)).toBeTruthy();
    await waitFor(() => expect((platform.console as RecordingConsole).lines.some((line) => line.includes('进入启动页:false'))).toBe(true), WAIT);
    // A fresh device is asked for consent only once the store says it has not given it.
    expect(document.querySelector('.privacy-dialog')).toBeNull();
    expect(started).toBe(false);

    secureStore.release();
    await starting;
    await waitFor(() => expect(document.querySelector('.privacy-dialog')).not.toBeNull(), WAIT);
  });
});
