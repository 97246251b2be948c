import '../antd_renderer.ts';
import '@testing-library/jest-dom/vitest';
import { cleanup, configure } from '@testing-library/react';
import { afterEach } from 'vitest';
import { WAIT } from '../../local-server/test_support/waits.ts';

configure({ asyncUtilTimeout: WAIT.timeout });

afterEach(() => {
  cleanup();
});
