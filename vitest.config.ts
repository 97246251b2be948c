import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { WAIT } from './local-server/test_support/waits.ts';

/**
 * Logic tests that need a module graph of their own: the stand-in and the device host keep one
 * server's state per process, and the record check walks every record its graph registered.
 */
const OWN_MODULES = ['src/models/malformed_input.test.ts'];

export default defineConfig({
  plugins: [react()],
  test: {
    env: { TZ: 'Asia/Shanghai' },
    // Many tests talk to real servers; a loaded CI machine must not turn slow into failed.
    // Waits end when their check holds: these limits only bound a test that is really stuck.
    // A file's first test signs in and loads its screens' code: beside work at five times the cores
    // that alone took 35 s.
    testTimeout: 120_000,
    hookTimeout: 120_000,
    expect: { poll: { timeout: WAIT.timeout } },
    // The run's own ports (local-server/test_support/port_block.ts), for the workers' servers.
    globalSetup: ['local-server/test_support/port_block_setup.ts'],
    projects: [
      {
        extends: true,
        test: {
          name: 'node',
          environment: 'node',
          include: ['local-server/**/*.test.ts', ...OWN_MODULES],
          setupFiles: ['local-server/test_support/node_setup.ts'],
        },
      },
      {
        extends: true,
        test: {
          // The app's logic tests share their worker's modules: a fresh module graph per file cost
          // more than half of their processor time. What a file may leave behind (fake timers, stubbed
          // globals and variables) is undone after each file by its setup.
          name: 'node-shared',
          environment: 'node',
          include: ['src/**/*.test.ts'],
          exclude: ['src/**/*.dom.test.ts', ...OWN_MODULES, 'node_modules/**'],
          isolate: false,
          setupFiles: ['local-server/test_support/node_setup.ts', 'local-server/test_support/shared_worker_setup.ts'],
        },
      },
      {
        extends: true,
        test: {
          name: 'jsdom',
          environment: 'jsdom',
          include: ['src/**/*.test.tsx', 'src/**/*.dom.test.ts'],
          setupFiles: ['src/test_support/jsdom_setup.ts', 'local-server/test_support/node_setup.ts'],
        },
      },
    ],
  },
});
