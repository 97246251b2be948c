import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { WAIT } from './local-server/test_support/waits.ts';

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
          include: ['src/**/*.test.ts', 'local-server/**/*.test.ts'],
          exclude: ['src/**/*.dom.test.ts', 'node_modules/**'],
          setupFiles: ['local-server/test_support/node_setup.ts'],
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
