import '../antd_renderer.ts';
import '@testing-library/jest-dom/vitest';
import { cleanup, configure } from '@testing-library/react';
import { afterEach } from 'vitest';
import { WAIT } from '../../local-server/test_support/waits.ts';
import { watchActivity } from './activity.ts';

configure({ asyncUtilTimeout: WAIT.timeout });
// What `settle` waits on: fetches, short timers and the document of this file's tests.
watchActivity();

afterEach(() => {
  cleanup();
});
