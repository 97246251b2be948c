import { afterAll, vi } from 'vitest';

// A file that shares its worker leaves no clock, global or variable of its own to the next one.
afterAll(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.unstubAllEnvs();
  vi.restoreAllMocks();
});
