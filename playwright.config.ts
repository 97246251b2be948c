import { defineConfig } from '@playwright/test';
import { CHROMIUM_ARGS, chromiumPath, PHONE } from './tests/e2e/support/phone.ts';

// The device host and its local server run on the phone, so they keep the phone's zone, not the machine's.
process.env.TZ = PHONE.timezoneId;

// Each worker starts its own device host (tests/e2e/support/device_fixture.ts): no fixed port, no shared data.
export default defineConfig({
  testDir: 'tests/e2e',
  testMatch: '**/*.test.ts',
  // The run's own ports (local-server/test_support/port_block.ts): each worker's app searches its own.
  globalSetup: './local-server/test_support/port_block_setup.ts',
  timeout: 60_000,
  fullyParallel: true,
  workers: process.env.E2E_WORKERS ? Number(process.env.E2E_WORKERS) : '50%',
  reporter: [['list'], ['json']],
  use: {
    ...PHONE,
    launchOptions: {
      executablePath: chromiumPath(),
      // A run at a moved clock (scripts/at_clock.mjs): libfaketime slows Chromium down tenfold, so the
      // browser runs without it and takes the run's clock from the test fixture instead.
      ...(process.env.FAKETIME ? { env: { ...process.env, LD_PRELOAD: '' } } : {}),
      args: CHROMIUM_ARGS,
    },
  },
});
