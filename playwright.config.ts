import fs from 'node:fs';
import { defineConfig } from '@playwright/test';
import { CHROMIUM_ARGS, chromiumPath, PHONE } from './tests/e2e/support/phone.ts';

// The device host and its local server run on the phone, so they keep the phone's zone, not the machine's.
process.env.TZ = PHONE.timezoneId;

/**
 * The longest tests of a recent run (tests/e2e/longest.json, written by scripts/e2e_longest.ts),
 * as grep sees a test: project, file, describes and title joined by blanks, then its tags.
 */
const LONGEST = (JSON.parse(fs.readFileSync(new URL('./tests/e2e/longest.json', import.meta.url), 'utf8')) as { file: string; title: string[] }[]).map(
  ({ file, title }) => new RegExp(` ${[file, ...title].join(' ').replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}(?: |$)`),
);

// Each worker starts its own device host (tests/e2e/support/device_fixture.ts): no fixed port, no shared data.
export default defineConfig({
  testDir: 'tests/e2e',
  testMatch: '**/*.test.ts',
  // The run's own ports (local-server/test_support/port_block.ts): each worker's app searches its own.
  // The stand-in built once into one file, which every cold start of the run runs.
  globalSetup: ['./local-server/test_support/port_block_setup.ts', './local-server/test_support/stand_in_bundle_setup.ts'],
  timeout: 60_000,
  fullyParallel: true,
  // A test mostly waits (the app's start timers, frames): three workers on four cores ran as fast as four
  // and 1.4 times as fast as two; past a worker a core each test only slows down. Beside a second run,
  // two runs of three workers each on four cores ended 4 % sooner than two runs of two.
  workers: process.env.E2E_WORKERS ? Number(process.env.E2E_WORKERS) : '75%',
  reporter: [['list'], ['json']],
  // Tests are handed out project by project: the longest go first, so no worker ends last alone
  // on one of them. Every test is in exactly one of the two (a renamed one falls to the rest).
  projects: [
    { name: 'longest', grep: LONGEST },
    { name: 'rest', grepInvert: LONGEST },
  ],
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
