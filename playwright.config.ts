import { defineConfig } from '@playwright/test';
import { execSync } from 'node:child_process';
import os from 'node:os';
import path from 'node:path';

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execSync('command -v chromium', { shell: '/bin/sh' }).toString().trim();
}

export const E2E_HOST_PORT = Number(process.env.E2E_HOST_PORT ?? 8790);
const dataRoot = path.join(os.tmpdir(), `fenwa-e2e-${process.pid}`);

export default defineConfig({
  testDir: 'tests/e2e',
  testMatch: '**/*.test.ts',
  timeout: 60_000,
  workers: 1,
  reporter: [['list'], ['json']],
  use: {
    baseURL: `http://127.0.0.1:${E2E_HOST_PORT}`,
    viewport: { width: 375, height: 812 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    launchOptions: {
      executablePath: chromiumPath(),
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    },
  },
  webServer: {
    command: 'npx tsx local-server/device_host/main.ts',
    url: `http://127.0.0.1:${E2E_HOST_PORT}/`,
    reuseExistingServer: false,
    timeout: 30_000,
    env: {
      FENWA_HOST_PORT: String(E2E_HOST_PORT),
      FENWA_STORAGE_DIR: path.join(dataRoot, 'storage'),
      FENWA_SERVER_DATA_DIR: path.join(dataRoot, 'server'),
      FENWA_TEST_HOOKS: '1',
    },
  },
});
