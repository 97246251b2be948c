import { afterAll } from 'vitest';
import { removeTempDirs } from './temp_dirs.ts';

// Servers are closed in each file's own hooks, which run before this one.
afterAll(removeTempDirs);
